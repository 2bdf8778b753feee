// The JSONP transport: a script element whose answer calls a global named
// for this request alone. Every outcome removes the element and the global
// (after a time-out, once the late answer has loaded or failed).
// Every request is bounded: an answer that never comes must not leave a
// screen waiting, with its busy indicator shown, for good. A request that
// changes something on the server may still be answered after its time-out:
// the server did the change, so its caller hears of it.
import { contentEndpointUrl, type ContentEndpoint } from '../app-urls';
import { formEncodedQuery, type QueryParameters } from './form-encoding';

export interface RequestCallbacks<T> {
  success(answer: T): void;
  failure(reason: string): void;
}

/** A request without an answer after this long takes its failure step. */
export const requestTimeoutMs = 30_000;

let sequence = 0;

type JsonpGlobal = Record<string, ((answer: unknown) => void) | undefined>;

export interface RequestOptions {
  /** An answer after the time-out still goes to `success` (which then follows the time-out's `failure`). */
  keepLateAnswer?: boolean;
}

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
  let state: 'waiting' | 'timed out' | 'done' = 'waiting';

  const cleanUp = () => {
    delete scope[callbackName];
    script.remove();
  };
  const settle = (outcome: () => void) => {
    if (state === 'done') return;
    const waiting = state === 'waiting';
    state = 'done';
    clearTimeout(timer);
    if (waiting) outcome();
  };
  // A late answer still finds its global; unless it is kept, it calls
  // nothing and cleans up then.
  const timer = setTimeout(() => {
    state = 'timed out';
    callbacks.failure(`${endpoint}: no answer in time`);
  }, requestTimeoutMs);

  scope[callbackName] = (answer) => {
    cleanUp();
    if (state === 'timed out' && options.keepLateAnswer) state = 'waiting';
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
  script.async = true;
  script.src = `${contentEndpointUrl(endpoint)}?${query}`;
  document.head.append(script);
}
