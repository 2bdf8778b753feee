// The main video's frame: hidden until it has loaded, and paused when the app
// goes to the background. A player that has not loaded yet cannot hear the
// pause command, so a pause that comes before is kept for its load.
/** The id of the main video's frame: the one id server markup may carry, and only in a post's content. */
export const playerFrameId = 'quilvaneVideoFrame';

export const pauseVideoCommand = JSON.stringify({ event: 'command', func: 'pauseVideo', args: '' });

const loadedFrames = new WeakSet<HTMLIFrameElement>();
let pauseOwed = false;

function mainVideoFrame(): HTMLIFrameElement | undefined {
  const frame = document.getElementById(playerFrameId);
  return frame instanceof HTMLIFrameElement ? frame : undefined;
}

function sendPause(frame: HTMLIFrameElement): void {
  frame.contentWindow?.postMessage(pauseVideoCommand, '*');
}

/** Runs `onLoaded` when the frame has loaded, then sends it a pause that came before. */
export function watchPlayerFrame(frame: HTMLIFrameElement, onLoaded: () => void): void {
  frame.addEventListener(
    'load',
    () => {
      loadedFrames.add(frame);
      onLoaded();
      if (pauseOwed && frame === mainVideoFrame()) {
        pauseOwed = false;
        sendPause(frame);
      }
    },
    { once: true },
  );
}

/** Pauses the main video now if its player has loaded, or once it has. */
export function pauseMainVideo(): void {
  const frame = mainVideoFrame();
  if (frame && loadedFrames.has(frame)) sendPause(frame);
  else pauseOwed = true;
}

/** Back in the foreground: a pause still owed is no longer wanted. */
export function forgetOwedPause(): void {
  pauseOwed = false;
}
