/*
 * Feeds raw message data to the parser and checks both outcomes: a report holding just the finite
 * numbers, or undefined.
 */
import { describe, expect, it } from 'vitest';
import { playerReport } from './player-messages';

describe('playerReport', () => {
  it.each([
    [
      'an info delivery',
      '{"event":"infoDelivery","info":{"currentTime":12.3,"duration":61,"playerState":1},"id":"quilvaneVideoFrame"}',
      { event: 'infoDelivery', info: { currentTime: 12.3, duration: 61, playerState: 1 } },
    ],
    ['onReady without info', '{"event":"onReady","id":1}', { event: 'onReady', info: {} }],
    [
      'an initial delivery with fields of the wrong type',
      '{"event":"initialDelivery","info":{"currentTime":"5","duration":null}}',
      { event: 'initialDelivery', info: {} },
    ],
  ])('reads %s', (_case, data, report) => {
    const read = playerReport(data);
    expect(read?.event).toBe(report.event);
    // The parser sets all three fields, undefined where the value is no finite number, so `"5"`
    // and null drop out here and leave an empty object.
    expect(Object.fromEntries(Object.entries(read!.info).filter(([, v]) => v !== undefined))).toEqual(report.info);
  });

  // The rows stop at different checks: `command` is no report event, and `null` parses to a value
  // whose typeof is object, so it needs its own test.
  it.each([
    ['a command', '{"event":"command","func":"pauseVideo","args":""}'],
    ['an object, not a text', { event: 'infoDelivery', info: { currentTime: 1 } }],
    ['broken JSON', '{"event":'],
    ['a JSON text that is no object', '"infoDelivery"'],
    ['null', 'null'],
  ])('ignores %s', (_case, data) => {
    expect(playerReport(data)).toBeUndefined();
  });
});
