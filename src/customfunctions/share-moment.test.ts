import { describe, expect, it } from 'vitest';
import { playerAddressAt, shareVideoText } from './share-moment';

const playerAddress = 'https://videos.example.org/player/101?autoplay=1';

describe('sharing a video', () => {
  it.each([
    ['before it played', undefined, 'english', `Clip 101\n${playerAddress}`],
    ['at 0:05, still the beginning', 5, 'english', `Clip 101\n${playerAddress}`],
    ['past 0:05, with the moment', 83.7, 'english', `Clip 101, at 1:23\n${playerAddress}&start=83`],
    ['in Hindi', 83.7, 'hindi', `Clip 101, 1:23 पर\n${playerAddress}&start=83`],
  ] as const)('%s', (_case, position, language, text) => {
    expect(shareVideoText({ title: 'Clip 101', playerAddress, position }, language)).toBe(text);
  });

  it('replaces a start time the address held', () => {
    expect(playerAddressAt('http://127.0.0.1:4000/player/7?start=9', 40)).toBe('http://127.0.0.1:4000/player/7?start=40');
    expect(playerAddressAt('http://127.0.0.1:4000/player/7?start=9', undefined)).toBe('http://127.0.0.1:4000/player/7');
  });
});
