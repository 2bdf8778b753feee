// The database file kept in IndexedDB as fixed-size chunks, so that a commit
// writes only the chunks it changed, not the whole file: a one-row write
// changes a page or two and the header's change counter.

/** The chunk size: SQLite's own page size, so a changed page is one chunk. */
export const chunkBytes = 4096;

/** The chunks of `next` that differ from `previous` (all of them without one). */
export function changedChunks(previous: Uint8Array | null, next: Uint8Array): number[] {
  const count = Math.ceil(next.byteLength / chunkBytes);
  const changed: number[] = [];
  const same = previous && sameChunks(previous, next);
  for (let index = 0; index < count; index += 1) if (!same?.(index)) changed.push(index);
  return changed;
}

/** Four bytes at a time where both files allow it. */
function words(bytes: Uint8Array): Uint32Array | null {
  return bytes.byteOffset % 4 === 0 && bytes.byteLength % 4 === 0
    ? new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 4)
    : null;
}

/** Whether chunk `index` is the same in both files. */
function sameChunks(previous: Uint8Array, next: Uint8Array): (index: number) => boolean {
  const before = words(previous);
  const after = words(next);
  return (index) => {
    const start = index * chunkBytes;
    const end = Math.min(start + chunkBytes, next.byteLength);
    if (previous.byteLength < end) return false;
    if (before && after && end % 4 === 0) {
      for (let at = start / 4; at < end / 4; at += 1) if (before[at] !== after[at]) return false;
      return true;
    }
    for (let at = start; at < end; at += 1) if (previous[at] !== next[at]) return false;
    return true;
  };
}

/** Chunk `index` of `bytes`. */
export function chunkOf(bytes: Uint8Array, index: number): Uint8Array {
  return bytes.slice(index * chunkBytes, (index + 1) * chunkBytes);
}

/** The file put together again from its chunks in order. */
export function joinedChunks(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const file = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    file.set(chunk.subarray(0, Math.min(chunk.byteLength, length - at)), at);
    at += chunk.byteLength;
    if (at >= length) break;
  }
  return file;
}
