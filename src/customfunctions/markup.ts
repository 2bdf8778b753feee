// Markup from the server (titles, descriptions, the player's frame) goes in
// as markup, but nothing in it may run script.
import DOMPurify from 'dompurify';

const config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling'],
  FORBID_ATTR: ['srcdoc'],
};

export function sanitizedFragment(markup: unknown): DocumentFragment {
  const text = typeof markup === 'string' ? markup : markup === null || markup === undefined ? '' : String(markup);
  return DOMPurify.sanitize(text, { ...config, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}

/** Replaces the element's content with the sanitised markup. */
export function setMarkup(element: Element, markup: unknown): void {
  element.replaceChildren(sanitizedFragment(markup));
}
