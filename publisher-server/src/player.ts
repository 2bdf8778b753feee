// The player page a post's frame embeds: the shipped clip, driven by the
// common embedded-player message protocol. The embedding page posts
// {"event":"listening","id":…} to learn the player's state, and commands
// ({"event":"command","func":…,"args":…}) to pause or seek it. The player
// answers its listener with JSON texts: onReady, initialDelivery, then an
// infoDelivery whenever the time or the state changes. A `start=` of whole
// seconds on the address starts the clip there, as a shared link asks.

const pauseCommand = { event: 'command', func: 'pauseVideo', args: '' };

/** The whole seconds of a `start=` value, or 0 for anything else. */
export function startSeconds(start: unknown): number {
  return typeof start === 'string' && /^\d{1,6}$/.test(start) ? Number(start) : 0;
}

export function playerPage(postid: string, start = 0): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Video ${postid}</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; }
  video { display: block; width: 100%; height: 100%; object-fit: contain; }
</style>
</head>
<body data-postid="${postid}" data-paused="false" data-start="${start}">
<video id="player" src="/media/clip.webm" muted autoplay playsinline controls></video>
<script>
  const video = document.getElementById('player');
  const pause = ${JSON.stringify(pauseCommand)};
  let listener = null;

  // The protocol's states: -1 unstarted, 0 ended, 1 playing, 2 paused.
  function playerState() {
    if (video.ended) return 0;
    if (!video.paused) return 1;
    return video.played.length > 0 ? 2 : -1;
  }
  function info() {
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    return { currentTime: video.currentTime, duration, playerState: playerState() };
  }
  function send(event, withInfo) {
    if (!listener) return;
    const message = withInfo ? { event, info: info(), id: listener.id } : { event, id: listener.id };
    listener.window.postMessage(JSON.stringify(message), listener.origin);
    // What the listener was last told, for tests to wait on.
    if (withInfo) document.body.dataset.reported = String(message.info.currentTime);
  }
  function greet() {
    send('onReady', false);
    send('initialDelivery', true);
  }

  video.addEventListener('playing', () => { document.body.dataset.playing = 'true'; });
  const start = ${start};
  video.addEventListener('loadedmetadata', () => {
    if (start > 0) video.currentTime = Number.isFinite(video.duration) ? Math.min(start, video.duration) : start;
    if (listener) greet();
  });
  for (const change of ['timeupdate', 'play', 'pause', 'ended', 'seeked', 'durationchange']) {
    video.addEventListener(change, () => send('infoDelivery', true));
  }

  const isPause = (message) => {
    const keys = Object.keys(message);
    return keys.length === 3 && keys.every((key) => message[key] === pause[key]);
  };
  const isSeek = (message) =>
    message.event === 'command' && message.func === 'seekTo' && Array.isArray(message.args) &&
    typeof message.args[0] === 'number' && Number.isFinite(message.args[0]) && message.args[0] >= 0;

  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || typeof event.data !== 'string') return;
    let message;
    try { message = JSON.parse(event.data); } catch { return; }
    if (message === null || typeof message !== 'object') return;
    if (message.event === 'listening') {
      listener = { window: event.source, origin: event.origin, id: message.id };
      if (video.readyState >= 1) greet();
    } else if (isPause(message)) {
      video.pause();
      document.body.dataset.paused = 'true';
    } else if (isSeek(message)) {
      video.currentTime = Math.min(message.args[0], Number.isFinite(video.duration) ? video.duration : message.args[0]);
    }
  });
</script>
</body>
</html>
`;
}
