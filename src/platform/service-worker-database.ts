// A page's database when the engine's service worker controls the page: the
// plugin's transaction face, with each transaction's statements sent to the
// worker over a MessageChannel of its own.
import type { BeginMessage, PageRequest, WorkerAnswer } from './engine-messages';
import type { EngineDatabase } from './platform';
import { pluginTransactions, type EngineSession, type StatementResult } from './sqlite-wasm-engine';

type Transact = (work: (session: EngineSession) => Promise<void>) => Promise<void>;

export interface ServiceWorkerDatabaseOptions {
  /** The worker that holds the database; asked again at each transaction, as a newer one may take over. */
  worker(): ServiceWorker | null;
  damaged(reason: string): void;
  /** The engine in the page, for when the worker cannot keep the file. */
  inPage(): Transact;
}

/** The worker's answers in order. */
function answersOf(port: MessagePort): () => Promise<WorkerAnswer> {
  const arrived: WorkerAnswer[] = [];
  const waiting: ((answer: WorkerAnswer) => void)[] = [];
  port.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const take = waiting.shift();
    if (take) take(event.data);
    else arrived.push(event.data);
  };
  return () => {
    const answer = arrived.shift();
    return answer ? Promise.resolve(answer) : new Promise((take) => waiting.push(take));
  };
}

export function serviceWorkerDatabase(name: string, options: ServiceWorkerDatabaseOptions): EngineDatabase {
  let inPage: Transact | undefined;
  let chain: Promise<void> = Promise.resolve();

  /** Runs `work` while this page holds a lock of its own, so the worker can tell when the page has gone. */
  async function holdingPageLock(work: (pageLock: string) => Promise<void>): Promise<void> {
    const pageLock = `${name}:page-transaction:${crypto.randomUUID()}`;
    await navigator.locks.request(pageLock, () => work(pageLock));
  }

  async function inWorker(
    worker: ServiceWorker,
    pageLock: string,
    work: (session: EngineSession) => Promise<void>,
  ): Promise<void> {
    const { port1: port, port2 } = new MessageChannel();
    const nextAnswer = answersOf(port);
    const ask = async (request: PageRequest): Promise<WorkerAnswer> => {
      port.postMessage(request);
      const answer = await nextAnswer();
      if (answer.kind === 'failed') throw new Error(answer.message);
      return answer;
    };
    worker.postMessage({ kind: 'begin', database: name, pageLock } satisfies BeginMessage, [port2]);
    let answer = await nextAnswer();
    for (; answer.kind === 'damaged'; answer = await nextAnswer()) options.damaged(answer.reason);
    if (answer.kind === 'unavailable') {
      port.close();
      inPage = options.inPage();
      return inPage(work);
    }
    if (answer.kind !== 'begun') throw new Error(answer.kind === 'failed' ? answer.message : 'no transaction began');
    const session: EngineSession = {
      execute: async (sql, values) =>
        ((await ask({ kind: 'execute', sql, values })) as { result: StatementResult }).result,
      commit: async () => void (await ask({ kind: 'commit' })),
      rollback: async () => void (await ask({ kind: 'rollback' })),
    };
    try {
      await work(session);
    } finally {
      port.close();
    }
  }

  return pluginTransactions((work) => {
    const done = chain.then(() => {
      const worker = options.worker();
      if (inPage || !worker) return (inPage ??= options.inPage())(work);
      return holdingPageLock((pageLock) => inWorker(worker, pageLock, work));
    });
    chain = done.catch(() => {});
    return done;
  });
}
