// Markup from the server (titles, descriptions, the player's frame) goes in
// as markup, but it stays inside the element it is put in: nothing in it may
// run script, name or reach the app's own elements, restyle the screen,
// submit or leave the app, frame the app, or load from anywhere but the
// content server and https origins.
import DOMPurify, { type Config, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { screenNames } from '../screen-names';
import { settings } from '../settings';
import { playerFrameId } from './player-frame';

const playerFrameSandbox = 'allow-scripts allow-same-origin allow-presentation';
const frameFeatures = new Set(['autoplay', 'fullscreen', 'encrypted-media', 'picture-in-picture']);
const keptStyleProperties = [
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-align',
] as const;
const addressAttributes = new Set(['src', 'poster', 'background', 'href', 'xlink:href']);

const config: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling'],
  // Links are shown as their text: a tap on a card opens its video.
  FORBID_TAGS: ['style', 'a', 'area', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output'],
  FORBID_ATTR: [
    'srcdoc',
    'srcset',
    'name',
    // Server markup brings no styles of its own, so a class could only take the app's.
    'class',
    // Attributes that point at another element by its id.
    'for',
    'form',
    'list',
    'headers',
    'usemap',
    'popovertarget',
    'popovertargetaction',
    'command',
    'commandfor',
    'aria-activedescendant',
    'aria-controls',
    'aria-describedby',
    'aria-details',
    'aria-errormessage',
    'aria-flowto',
    'aria-labelledby',
    'aria-owns',
  ],
  // Clobbering protection: no id that shadows a property of the document.
  SANITIZE_DOM: true,
};

const contentOrigin = new URL(settings.contentServerBase).origin;

function addressOf(value: string): URL | undefined {
  try {
    return new URL(value, document.baseURI);
  } catch {
    return undefined;
  }
}

const allowedSource = (address: URL) => address.protocol === 'https:' || address.origin === contentOrigin;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const appPageNames = new Set(screenNames.flatMap((name) => [name, `${name}.html`]));

/** A page of the app itself: a screen, or a folder, which opens the start screen. */
function isAppPage(address: URL): boolean {
  if (address.origin !== location.origin) return false;
  // Only in development does the content server serve the app as well as the player.
  if (contentOrigin !== location.origin) return true;
  const last = decoded(address.pathname.slice(address.pathname.lastIndexOf('/') + 1)).toLowerCase();
  return last === '' || appPageNames.has(last);
}

const propertyName = (declaration: string) => declaration.slice(0, declaration.indexOf(':')).trim().toLowerCase();

let scratch: HTMLElement | undefined;

/**
 * The declarations of the kept properties, as the browser reads them, and
 * none that loads anything. A shorthand such as `background` is another
 * property, and goes whole. The split at every semicolon may cut a quoted
 * text apart, but only what the browser reads as one of the kept
 * properties is written back.
 */
function keptStyle(style: string): string {
  const named = style.split(';').filter((declaration) =>
    (keptStyleProperties as readonly string[]).includes(propertyName(declaration)),
  );
  const parser = (scratch ??= document.createElement('span'));
  parser.style.cssText = named.join(';');
  const kept = keptStyleProperties.flatMap((property) => {
    const value = parser.style.getPropertyValue(property);
    return value === '' || /url\s*\(|\\/i.test(value) ? [] : [`${property}: ${value}`];
  });
  parser.removeAttribute('style');
  return kept.join('; ');
}

/** The `allow` directives of the features a player needs; every other permission is dropped. */
function keptFramePermissions(allow: string): string {
  return allow
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => frameFeatures.has(directive.split(/\s+/)[0]!.toLowerCase()))
    .join('; ');
}

/** A width or height of 0 or 1 marks a tracking pixel. */
function isPixelSize(value: string | null): boolean {
  if (value === null) return false;
  const size = /^\s*(\d+(?:\.\d*)?)(?![\d.%])/.exec(value);
  return size !== null && Number(size[1]) <= 1;
}

function keepAttribute(node: Element, event: UponSanitizeAttributeHookEvent, playerFrameIdKept: boolean): void {
  const { attrName, attrValue } = event;
  if (attrName === 'id') {
    event.keepAttr = playerFrameIdKept && node.localName === 'iframe' && attrValue === playerFrameId;
  } else if (attrName === 'style') {
    event.attrValue = keptStyle(attrValue);
    event.keepAttr = event.attrValue !== '';
  } else if (attrName === 'allow') {
    event.attrValue = keptFramePermissions(attrValue);
    event.keepAttr = event.attrValue !== '';
  } else if (addressAttributes.has(attrName)) {
    const address = addressOf(attrValue);
    event.keepAttr =
      address !== undefined && allowedSource(address) && !(node.localName === 'iframe' && isAppPage(address));
  }
}

/** Frames and images that lost their address go; frames are sandboxed; tracking pixels go. */
function settleElement(node: Element): void {
  if (node.localName === 'iframe') {
    if (!node.hasAttribute('src')) node.remove();
    else node.setAttribute('sandbox', playerFrameSandbox);
  } else if (node.localName === 'img') {
    if (!node.hasAttribute('src') || isPixelSize(node.getAttribute('width')) || isPixelSize(node.getAttribute('height'))) {
      node.remove();
    }
  }
}

// Each made on first use: unit tests load this module where there is no window.
function purifier(playerFrameIdKept: boolean) {
  let instance: ReturnType<typeof DOMPurify> | undefined;
  return (markup: unknown): DocumentFragment => {
    if (!instance) {
      instance = DOMPurify(window);
      instance.addHook('uponSanitizeAttribute', (node, event) => keepAttribute(node, event, playerFrameIdKept));
      instance.addHook('afterSanitizeAttributes', (node) => {
        if (node instanceof Element) settleElement(node);
      });
    }
    const text = typeof markup === 'string' ? markup : markup === null || markup === undefined ? '' : String(markup);
    return instance.sanitize(text, { ...config, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
  };
}

/** Server text: a title, a description, a search result. No ids at all. */
export const sanitizedFragment = purifier(false);

/** A post's content, the player: its frame keeps the id the pause command finds it by. */
export const sanitizedPlayer = purifier(true);

/** Replaces the element's content with the sanitised markup. */
export function setMarkup(element: Element, markup: unknown): void {
  element.replaceChildren(sanitizedFragment(markup));
}
