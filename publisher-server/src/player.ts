// The player page a post's frame embeds: the shipped clip, paused by the
// command message the app posts when it goes to the background.

const pauseCommand = { event: 'command', func: 'pauseVideo', args: '' };

export function playerPage(postid: string): string {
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
<body data-postid="${postid}" data-paused="false">
<video id="player" src="/media/clip.webm" muted autoplay loop playsinline controls></video>
<script>
  const video = document.getElementById('player');
  const command = ${JSON.stringify(pauseCommand)};
  video.addEventListener('playing', () => { document.body.dataset.playing = 'true'; });
  window.addEventListener('message', (event) => {
    if (typeof event.data !== 'string') return;
    let message;
    try { message = JSON.parse(event.data); } catch { return; }
    if (message === null || typeof message !== 'object') return;
    const keys = Object.keys(message);
    const exact = keys.length === 3 && keys.every((key) => message[key] === command[key]);
    if (!exact) return;
    video.pause();
    document.body.dataset.paused = 'true';
  });
</script>
</body>
</html>
`;
}
