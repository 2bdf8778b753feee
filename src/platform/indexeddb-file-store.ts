// Keeps the development database file in the browser's IndexedDB, so it
// survives page changes and restarts, in chunks, so that a commit writes
// only what it changed. Web Locks keep two tabs from interleaving their
// transactions.
import { changedChunks, chunkBytes, chunkOf, joinedChunks } from './file-chunks';
import type { FileStore } from './sqlite-wasm-engine';

const storeName = 'file';
const damagedKeyPrefix = 'damaged:';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openIdb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let req: IDBOpenDBRequest;
    try {
      req = indexedDB.open(name, 1);
    } catch (cause) {
      reject(cause instanceof Error ? cause : new Error(String(cause)));
      return;
    }
    req.onupgradeneeded = () => req.result.createObjectStore(storeName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    req.onblocked = () => reject(new Error('IndexedDB is blocked'));
  });
}

/** The newest file version this tab has checked, kept across its pages. */
function checkedVersions(name: string): Pick<FileStore, 'isChecked' | 'markChecked'> {
  const key = `${name}:checked-version`;
  return {
    isChecked(version) {
      try {
        return sessionStorage.getItem(key) === String(version);
      } catch {
        return false;
      }
    },
    markChecked(version) {
      try {
        sessionStorage.setItem(key, String(version));
      } catch {
        // Unchecked next time: the file is only checked again.
      }
    },
  };
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

/** Whether the file was ever stored, read without SQLite. */
export async function isFileStored(name: string): Promise<boolean> {
  const idb = await openIdb(name);
  try {
    const version = await request(idb.transaction(storeName, 'readonly').objectStore(storeName).get('version'));
    return version !== undefined;
  } finally {
    idb.close();
  }
}

/**
 * The file's lock across this store's transactions. With `keepMs`, it is
 * kept that long after a transaction, so that the next one (the next
 * screen's, a moment later) need not ask the browser for it again. Whoever
 * waits for it gets it at the next quiet moment, or after a few seconds at
 * most.
 */
function fileLock(name: string, keepMs: number | undefined) {
  const longestTenureMs = 3000;
  let tenure: { release(): void; since: number; timer?: ReturnType<typeof setTimeout> } | undefined;
  const end = () => {
    clearTimeout(tenure?.timer);
    tenure?.release();
    tenure = undefined;
  };
  const take = () =>
    new Promise<void>((taken, refused) => {
      navigator.locks
        .request(`${name}:file`, () => new Promise<void>((release) => ((tenure = { release, since: Date.now() }), taken())))
        .catch(refused);
    });
  return {
    end,
    async exclusive<T>(work: () => Promise<T>): Promise<T> {
      if (!navigator.locks) return work();
      if (keepMs === undefined) return (await navigator.locks.request(`${name}:file`, work)) as T;
      if (tenure) clearTimeout(tenure.timer);
      else await take();
      try {
        return await work();
      } finally {
        const held = tenure;
        if (held && Date.now() - held.since < longestTenureMs) held.timer = setTimeout(end, keepMs);
        else end();
      }
    },
  };
}

const chunkKey = (index: number): IDBValidKey => ['chunk', index];
const chunksFrom = (index: number) => IDBKeyRange.bound(chunkKey(index), chunkKey(Infinity));

export interface FileStoreOptions {
  /** Hears when the browser closed the store (its data deleted). */
  closed?(): void;
  /** How long the file's lock is kept after a transaction (see fileLock); by default it is let go at once. */
  keepLockMs?: number;
}

/**
 * The file's store. The file is kept in chunks (file-chunks.ts): a save
 * writes only the chunks that differ from the file this store last read or
 * wrote, when no other page has saved since.
 */
export async function openIndexedDbFileStore(name: string, options: FileStoreOptions = {}): Promise<FileStore> {
  const idb = await openIdb(name);
  const lock = fileLock(name, options.keepLockMs);
  idb.onclose = () => {
    lock.end();
    options.closed?.();
  };
  const get = async (key: string) => request(idb.transaction(storeName, 'readonly').objectStore(storeName).get(key));
  let known: { bytes: Uint8Array; version: number } | null = null;
  return {
    exclusive: (work) => lock.exclusive(work),
    async version() {
      return ((await get('version')) as number | undefined) ?? 0;
    },
    async load() {
      const files = idb.transaction(storeName, 'readonly').objectStore(storeName);
      const [whole, length, chunks, stored] = await Promise.all([
        request(files.get('bytes')),
        request(files.get('length')),
        request(files.getAll(chunksFrom(0))),
        request(files.get('version')),
      ]);
      const version = (stored as number | undefined) ?? 0;
      known = null;
      // A whole file, as an older install kept it, is read as it is; the next save writes it in chunks.
      if (whole) return { bytes: whole as Uint8Array, version };
      if (typeof length !== 'number') return { bytes: null, version };
      const bytes = joinedChunks(chunks as Uint8Array[], length);
      known = { bytes, version };
      return { bytes, version };
    },
    async save(bytes) {
      const tx = idb.transaction(storeName, 'readwrite');
      const files = tx.objectStore(storeName);
      const version = ((await request(files.get('version'))) as number | undefined) ?? 0;
      const base = known?.version === version ? known.bytes : null;
      for (const index of changedChunks(base, bytes)) files.put(chunkOf(bytes, index), chunkKey(index));
      files.delete(chunksFrom(Math.ceil(bytes.byteLength / chunkBytes)));
      if (!base) files.delete('bytes');
      files.put(bytes.byteLength, 'length');
      files.put(version + 1, 'version');
      await completion(tx);
      known = { bytes, version: version + 1 };
      return version + 1;
    },
    async setAside(bytes) {
      // Only the latest damaged copy is kept: each copy is a whole file against the quota.
      const tx = idb.transaction(storeName, 'readwrite');
      const files = tx.objectStore(storeName);
      files.delete(IDBKeyRange.bound(damagedKeyPrefix, `${damagedKeyPrefix}\uffff`));
      files.put(bytes, `${damagedKeyPrefix}${new Date().toISOString()}`);
      await completion(tx);
    },
    ...checkedVersions(name),
  };
}
