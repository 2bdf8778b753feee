// Texts of any length shown as a few lines: cut before they go into the
// page, so the browser never lays out a huge text whole.

/** Characters a clamped text keeps: more than its few shown lines hold at any width. */
export const clampedLength = 1000;

/** The text's first `length` characters and an ellipsis, never halving a character of two code units. */
function cut(text: string, length: number): string {
  const end = /[\uD800-\uDBFF]/.test(text.charAt(length - 1)) ? length - 1 : length;
  return `${text.slice(0, end)}…`;
}

/** The text cut to `clampedLength` characters, ending in an ellipsis when cut. */
export function clampedText(text: string): string {
  return text.length <= clampedLength ? text : cut(text, clampedLength);
}

/** Cuts a fragment's text to `clampedLength` characters in all; every node after the cut goes. */
export function clampedFragment(fragment: DocumentFragment): DocumentFragment {
  const walker = document.createTreeWalker(fragment, NodeFilter.SHOW_TEXT);
  let left = clampedLength;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    if (text.data.length <= left) {
      left -= text.data.length;
      continue;
    }
    text.data = cut(text.data, left);
    for (let kept: Node | null = text; kept && kept !== fragment; kept = kept.parentNode) {
      while (kept.nextSibling) kept.nextSibling.remove();
    }
    break;
  }
  return fragment;
}
