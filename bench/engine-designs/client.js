/* global initSqlJs */
// One page of the experiment: opens the database by the design named in the
// address, runs one read and marks `ready`.
const design = new URLSearchParams(location.search).get('design');
/**
 * Summing the body lengths makes SQLite load every row's text, where a bare count could skip it.
 * Every design but blank runs this same query.
 */
const read = 'SELECT count(*) AS n, sum(length(body)) AS bytes FROM t';

function idbBytes() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('bench', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('file');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('file').objectStore('file').get('bytes');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    };
  });
}

async function inPage() {
  const [SQL, bytes] = await Promise.all([initSqlJs({ locateFile: () => 'sql-wasm.wasm' }), idbBytes()]);
  return new SQL.Database(bytes).exec(read)[0].values[0];
}

/**
 * The reply comes back on the channel's own port. The controller is null until a service worker
 * has claimed the page, so setup.html must have finished in this profile first.
 */
function serviceWorker() {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => resolve(event.data);
    navigator.serviceWorker.controller.postMessage({ sql: read }, [channel.port2]);
  });
}

function dedicatedWorker() {
  return new Promise((resolve) => {
    const worker = new Worker('worker.js');
    worker.onmessage = (event) => resolve(event.data);
    worker.postMessage({ sql: read });
  });
}

/**
 * The keys must match the design names the bench puts in the address; blank does no read and gives
 * the floor.
 */
const designs = { blank: async () => null, 'in-page': inPage, 'service-worker': serviceWorker, 'worker-opfs': dedicatedWorker };
// A failed read leaves no mark, so the bench's wait then runs into its timeout.
designs[design]().then((result) => {
  window.result = result;
  performance.mark('ready');
});
