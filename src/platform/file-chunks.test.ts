import { expect, it } from 'vitest';
import { changedChunks, chunkBytes, chunkOf, joinedChunks } from './file-chunks';

const file = (chunks: number, fill = 1) => new Uint8Array(chunks * chunkBytes).fill(fill);

it.each([
  ['no earlier file: every chunk', null, file(3), [0, 1, 2]],
  ['the same file: none', file(3), file(3), []],
  ['one byte changed in the second chunk: that chunk', file(3), (() => { const f = file(3); f[chunkBytes + 7] = 9; return f; })(), [1]],
  ['a byte in the first and the last: those two', file(3), (() => { const f = file(3); f[0] = 0; f[3 * chunkBytes - 1] = 0; return f; })(), [0, 2]],
  ['a file that grew: the new chunk', file(2), file(3), [2]],
  ['a file that shrank: none of those left', file(3), file(2), []],
  ['a length that is no whole chunk: its last part too', file(2), new Uint8Array(2 * chunkBytes + 10).fill(1), [2]],
] as const)('%s', (_case, previous, next, changed) => {
  expect(changedChunks(previous, next)).toEqual(changed);
});

it('a file cut into chunks is put together again as it was', () => {
  const bytes = Uint8Array.from({ length: 3 * chunkBytes + 123 }, (_, i) => (i * 31) % 251);
  const chunks = [0, 1, 2, 3].map((index) => chunkOf(bytes, index));
  expect(joinedChunks(chunks, bytes.byteLength)).toEqual(bytes);
});
