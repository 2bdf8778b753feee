// The common embedded-player message protocol, from the embedding side: the
// app announces itself to the player frame as a listener, reads the player's
// state from the JSON texts it sends back, and sends it commands. Only
// messages from the frame's own window and origin count.

export interface PlayerInfo {
  currentTime?: number;
  duration?: number;
  playerState?: number;
}

export interface PlayerReport {
  event: 'onReady' | 'initialDelivery' | 'infoDelivery';
  info: PlayerInfo;
}

const reportEvents = new Set(['onReady', 'initialDelivery', 'infoDelivery']);

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The player's report in a message's data, or undefined for anything else. */
export function playerReport(data: unknown): PlayerReport | undefined {
  if (typeof data !== 'string') return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { event, info } = message as { event?: unknown; info?: unknown };
  if (typeof event !== 'string' || !reportEvents.has(event)) return undefined;
  const fields = typeof info === 'object' && info !== null ? (info as Record<string, unknown>) : {};
  return {
    event: event as PlayerReport['event'],
    info: {
      currentTime: finite(fields.currentTime),
      duration: finite(fields.duration),
      playerState: finite(fields.playerState),
    },
  };
}

/** The origin of the frame's page, or undefined when its address has none. */
export function frameOrigin(frame: HTMLIFrameElement): string | undefined {
  try {
    const origin = new URL(frame.src, document.baseURI).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export interface PlayerConnection {
  seekTo(seconds: number): void;
}

/**
 * Listens to the player in `frame` once it has loaded: `onReport` receives
 * each report of the frame's own window and origin.
 */
export function connectPlayer(frame: HTMLIFrameElement, onReport: (report: PlayerReport) => void): PlayerConnection {
  const origin = frameOrigin(frame);
  const post = (message: object) => {
    if (origin) frame.contentWindow?.postMessage(JSON.stringify(message), origin);
  };
  window.addEventListener('message', (event) => {
    if (!origin || event.origin !== origin || event.source === null || event.source !== frame.contentWindow) return;
    const report = playerReport(event.data);
    if (report) onReport(report);
  });
  frame.addEventListener('load', () => post({ event: 'listening', id: frame.id }));
  return {
    seekTo: (seconds) => post({ event: 'command', func: 'seekTo', args: [seconds, true] }),
  };
}
