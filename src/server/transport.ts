// The JSONP transport: a script element whose answer calls a global named
// for this request alone. Every outcome removes the element and the global
// (after a time-out, once the late answer has loaded or failed).
import { contentEndpointUrl, type ContentEndpoint } from '../app-urls';
import { formEncodedQuery, type QueryParameters } from './form-encoding';

export interface RequestCallbacks<T> {
  success(answer: T): void;
  failure(reason: string): void;
}

export interface RequestOptions {
  /** Fail after this many milliseconds without an answer; no limit when absent. */
  timeoutMs?: number;
}

let sequence = 0;

type JsonpGlobal = Record<string, ((answer: unknown) => void) | undefined>;

export function jsonpRequest<T>(
  endpoint: ContentEndpoint,
  parameters: QueryParameters,
  callbacks: RequestCallbacks<T>,
  options: RequestOptions = {},
): void {
  sequence += 1;
  const callbackName = `quilvaneJsonp${Date.now().toString(36)}_${sequence}`;
  const query = formEncodedQuery([...parameters, ['callback', callbackName]]);
  const script = document.createElement('script');
  const scope = window as unknown as JsonpGlobal;
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const cleanUp = () => {
    delete scope[callbackName];
    script.remove();
  };
  const settle = (outcome: () => void) => {
    if (settled) return;
    settled = true;
    if (timer !== undefined) clearTimeout(timer);
    outcome();
  };

  scope[callbackName] = (answer) => {
    cleanUp();
    settle(() => callbacks.success(answer as T));
  };
  script.onerror = () => {
    cleanUp();
    settle(() => callbacks.failure(`${endpoint}: the request failed`));
  };
  // The answer has run; if it did not call back, it never will.
  script.onload = () => {
    cleanUp();
    settle(() => callbacks.failure(`${endpoint}: the answer did not call back`));
  };
  if (options.timeoutMs !== undefined) {
    // A late answer still finds its global, calls nothing, and cleans up then.
    timer = setTimeout(() => settle(() => callbacks.failure(`${endpoint}: no answer in time`)), options.timeoutMs);
  }
  script.async = true;
  script.src = `${contentEndpointUrl(endpoint)}?${query}`;
  document.head.append(script);
}
