// Stores the database file in IndexedDB and in OPFS, and installs the service worker.
(async () => {
  const bytes = new Uint8Array(await (await fetch('db.sqlite')).arrayBuffer());
  await new Promise((resolve, reject) => {
    const open = indexedDB.open('bench', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('file');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('file', 'readwrite');
      tx.objectStore('file').put(bytes, 'bytes');
      // Resolves on the transaction's completion, not on the put, so the bytes are committed
      // before a measured page reads them.
      tx.oncomplete = resolve;
    };
  });
  const root = await navigator.storage.getDirectory();
  const writable = await (await root.getFileHandle('db.sqlite', { create: true })).createWritable();
  await writable.write(bytes);
  // The written bytes reach the OPFS file only on close.
  await writable.close();
  await navigator.serviceWorker.register('sw.js');
  await navigator.serviceWorker.ready;
  // Set last, because the bench polls this flag before it opens the first measured page.
  window.setUp = true;
})();
