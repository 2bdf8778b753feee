/* global initSqlJs, importScripts */
// The service-worker design: SQLite and the file stay loaded while the
// worker lives, across the pages it serves.
importScripts('sql-wasm.js');
let database;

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

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('message', (event) => {
  const port = event.ports[0];
  database ??= Promise.all([initSqlJs({ locateFile: () => 'sql-wasm.wasm' }), idbBytes()]).then(
    ([SQL, bytes]) => new SQL.Database(bytes),
  );
  event.waitUntil(database.then((db) => port.postMessage(db.exec(event.data.sql)[0].values[0])));
});
