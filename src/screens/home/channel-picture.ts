// The shipped channel pictures, by the path the stored category records name
// them with: WebP where the web view reads it, the PNG where it does not (the
// web view of iOS 13, which the iOS build still supports).
import meditationPng from '../../images/meditation-icon.png';
import meditationWebp from '../../images/meditation-icon.webp';
import parablesPng from '../../images/parables-and-snippets.png';
import parablesWebp from '../../images/parables-and-snippets.webp';
import righteousnessPng from '../../images/righteousness-icon.png';
import righteousnessWebp from '../../images/righteousness-icon.webp';
import spiritualityPng from '../../images/spirituality-icon.png';
import spiritualityWebp from '../../images/spirituality-icon.webp';

const shipped: Readonly<Record<string, { png: string; webp: string }>> = {
  'images/spirituality-icon.png': { png: spiritualityPng, webp: spiritualityWebp },
  'images/meditation-icon.png': { png: meditationPng, webp: meditationWebp },
  'images/righteousness-icon.png': { png: righteousnessPng, webp: righteousnessWebp },
  'images/parables-and-snippets.png': { png: parablesPng, webp: parablesWebp },
};

/** A tile's picture; a stored path the app does not ship is shown as it is named. */
export function channelPicture(pic: string, title: string): HTMLPictureElement {
  const picture = document.createElement('picture');
  const files = Object.hasOwn(shipped, pic) ? shipped[pic] : undefined;
  if (files) {
    const webp = document.createElement('source');
    webp.type = 'image/webp';
    webp.srcset = files.webp;
    picture.append(webp);
  }
  const image = document.createElement('img');
  image.src = files?.png ?? pic;
  image.alt = title;
  image.decoding = 'async';
  picture.append(image);
  return picture;
}
