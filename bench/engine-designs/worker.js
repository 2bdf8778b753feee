/* global initSqlJs, importScripts */
// The dedicated-worker design over the origin-private file system: a worker
// per page, which reads the file from OPFS and compiles SQLite itself.
importScripts('sql-wasm.js');
self.onmessage = async (event) => {
  const [SQL, bytes] = await Promise.all([
    initSqlJs({ locateFile: () => 'sql-wasm.wasm' }),
    navigator.storage
      .getDirectory()
      .then((root) => root.getFileHandle('db.sqlite'))
      .then((handle) => handle.getFile())
      .then((file) => file.arrayBuffer()),
  ]);
  self.postMessage(new SQL.Database(new Uint8Array(bytes)).exec(event.data.sql)[0].values[0]);
};
