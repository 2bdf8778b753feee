// For unit tests only: just enough of a page for the JSONP transport. Each
// script element appended to the head is answered as the test says.
export type ScriptReply = { answer: unknown } | 'fail' | 'silent' | 'hang';

export interface TestScript {
  src: string;
  async: boolean;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  removed: boolean;
  remove(): void;
}

export interface JsonpTestHost {
  scripts: TestScript[];
  /** The query of each request, in order. */
  queries(): URLSearchParams[];
  /** Whether the busy indicator is hidden. */
  busyHidden(): boolean;
  /** Names of the JSONP globals still defined. */
  pendingGlobals(): string[];
  /** Runs a late answer of a script that was left hanging. */
  answerLate(script: TestScript, answer: unknown): void;
}

type Scope = Record<string, unknown>;

function answer(script: TestScript, value: unknown): void {
  const name = new URL(script.src).searchParams.get('callback') ?? '';
  const callback = (globalThis as Scope)[name];
  if (typeof callback === 'function') callback(value);
  else throw new ReferenceError(`${name} is not defined`);
  script.onload?.();
}

export function installJsonpTestHost(reply: (script: TestScript) => ScriptReply): JsonpTestHost {
  const scripts: TestScript[] = [];
  const busyIndicator = { hidden: false };
  const scope = globalThis as Scope;
  scope.window = globalThis;
  scope.document = {
    getElementById: (id: string) => (id === 'busyIndicator' ? busyIndicator : null),
    createElement: (): TestScript => ({
      src: '',
      async: false,
      onload: null,
      onerror: null,
      removed: false,
      remove() {
        this.removed = true;
      },
    }),
    head: {
      append(script: TestScript) {
        scripts.push(script);
        const outcome = reply(script);
        queueMicrotask(() => {
          if (outcome === 'fail') script.onerror?.();
          else if (outcome === 'silent') script.onload?.();
          else if (outcome !== 'hang') answer(script, outcome.answer);
        });
      },
    },
  };
  return {
    scripts,
    queries: () => scripts.map((script) => new URL(script.src).searchParams),
    busyHidden: () => busyIndicator.hidden,
    pendingGlobals: () => Object.keys(scope).filter((name) => name.startsWith('quilvaneJsonp')),
    answerLate: answer,
  };
}
