import { afterEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../customfunctions/navigation';
import { captureEvent, channelScreenVideoTapEvent, channelTapEvent, newVideosVideoTapEvent } from './event-log';

const pairs = (query: string) => [...new URLSearchParams(query)];

describe('event records', () => {
  it('channel tapped: page, action, channelclicked, uuid', () => {
    expect(pairs(channelTapEvent({ channelclicked: 'meditation', uuid: 'device-1' }))).toEqual([
      ['page', 'home-page'],
      ['action', 'click-on-channel'],
      ['channelclicked', 'meditation'],
      ['uuid', 'device-1'],
    ]);
  });

  it.each([
    ['channel-page', channelScreenVideoTapEvent, 'righteousness'],
    ['new-videos-page', newVideosVideoTapEvent, 'zadazize'],
  ] as const)('%s video tapped: page, action, uuid, channelslug, videoid', (page, build, channelslug) => {
    expect(pairs(build({ uuid: 'device-1', channelslug, videoid: 57 }))).toEqual([
      ['page', page],
      ['action', 'channel-suggested-video-click'],
      ['uuid', 'device-1'],
      ['channelslug', channelslug],
      ['videoid', '57'],
    ]);
  });

  it('form-encodes each value, so reserved characters arrive as one value', () => {
    const query = channelTapEvent({ channelclicked: 'a & b=c+d\ne', uuid: 'x y' });
    expect(query).toBe('page=home-page&action=click-on-channel&channelclicked=a+%26+b%3Dc%2Bd%0Ae&uuid=x+y');
    expect(new URLSearchParams(query).get('channelclicked')).toBe('a & b=c+d\ne');
  });
});

describe('captureEvent', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['success', () => Promise.resolve(new Response('ok')), ' : success'],
    ['failure', () => Promise.reject(new TypeError('offline')), ' :There is some problem in logging this error.'],
  ])('sends a plain GET that outlives the page and writes the %s line', async (_case, answer, line) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = captureEvent('http://events.test/quilvane/androidapp/log/log.php', 'page=home-page&uuid=x');
    expect(result).toBeUndefined();
    expect(fetch).toHaveBeenCalledWith('http://events.test/quilvane/androidapp/log/log.php?page=home-page&uuid=x', {
      keepalive: true,
      mode: 'no-cors',
    });
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(line));
    log.mockRestore();
  });

  // Last: once a screen has begun to leave, it stays leaving.
  it('writes no line once the screen has begun to open another, and the event still goes', async () => {
    let answer: () => void = () => {};
    const fetch = vi.fn(() => new Promise<Response>((resolve) => (answer = () => resolve(new Response('ok')))));
    vi.stubGlobal('fetch', fetch);
    vi.stubGlobal('window', { location: { assign: vi.fn() } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    captureEvent('http://events.test/quilvane/androidapp/log/log.php', 'page=home-page&uuid=x');
    openScreen('home');
    answer();
    await vi.waitFor(() => expect(window.location.assign).toHaveBeenCalledWith('home.html'));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
