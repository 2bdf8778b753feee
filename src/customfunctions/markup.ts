// Markup from the server (titles, descriptions, the player's frame) goes in
// as markup, but it stays inside the element it is put in: nothing in it may
// run script, name or reach the app's own elements, restyle the screen,
// paint or take taps outside its box, submit or leave the app, frame the app,
// or load from anywhere but the content server and https origins. Each piece
// is bounded too: nesting, frames and images, so that no piece costs the
// screen more than a few lines do.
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

/** Elements that go, keeping their text: top-layer boxes escape every clip. */
const forbiddenEverywhere = ['style', 'a', 'area', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'dialog'];
/** In card and search-row text a tap opens the row's video: nothing in it may take the tap. */
const forbiddenInRows = ['iframe', 'video', 'audio', 'source', 'track', 'embed', 'object', 'details', 'summary', 'menu', 'label'];

const baseConfig: Config = {
  // Links are shown as their text: a tap on a card opens its video.
  FORBID_TAGS: forbiddenEverywhere,
  FORBID_ATTR: [
    'srcdoc',
    'srcset',
    'name',
    // Server markup brings no styles of its own, so a class could only take the app's.
    'class',
    // A popover is shown in the top layer, outside every clip; svg overflow paints outside its box.
    'popover',
    'overflow',
    // Nothing in server markup takes the focus or is edited.
    'tabindex',
    'autofocus',
    'contenteditable',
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

type Profile = 'title' | 'row' | 'player';

const configs: Record<Profile, Config> = {
  title: { ...baseConfig, FORBID_TAGS: [...forbiddenEverywhere, 'iframe'] },
  row: { ...baseConfig, FORBID_TAGS: [...forbiddenEverywhere, ...forbiddenInRows] },
  player: { ...baseConfig, ADD_TAGS: ['iframe'], ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling'] },
};

/** Nesting deeper than this is flattened into its text. */
export const maxNestingDepth = 64;
/** Images one title, description or player markup keeps. */
export const maxImages = 10;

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

/** A text decoration's line and colour only: a thickness or an offset can paint far outside the text. */
function decorationLineAndColour(style: CSSStyleDeclaration): string {
  const line = style.getPropertyValue('text-decoration-line');
  if (line === '' || line === 'none') return line;
  const colour = style.getPropertyValue('text-decoration-color');
  return /^(?:|currentcolor|initial|inherit|unset|revert|revert-layer)$/i.test(colour) ? line : `${line} ${colour}`;
}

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
    const value = property === 'text-decoration' ? decorationLineAndColour(parser.style) : parser.style.getPropertyValue(property);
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

/** What the attribute hook reads and decides: the sanitiser's event, or the usual player's own. */
type AttributeVerdict = Pick<UponSanitizeAttributeHookEvent, 'attrName' | 'attrValue' | 'keepAttr'>;

function keepAttribute(node: Element, event: AttributeVerdict, playerFrameIdKept: boolean): void {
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

let template: HTMLTemplateElement | undefined;

const tagPattern = /<(\/?)([a-zA-Z][^\s/>]*)[^>]*>/g;
const voidElements = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);

/**
 * The markup without the tags that a count of start and end tags puts past
 * `maxNestingDepth`, their text kept. The browser's parser takes seconds
 * over a text nested a hundred thousand deep, so the nesting is cut before
 * it parses; the count is rough, and the parsed tree is cut exactly after.
 */
function shallowMarkup(markup: string): string {
  let depth = 0;
  return markup.replace(tagPattern, (tag: string, closing: string, name: string) => {
    if (voidElements.has(name.toLowerCase()) || tag.endsWith('/>')) return tag;
    if (closing) {
      const deep = depth > maxNestingDepth;
      depth = Math.max(0, depth - 1);
      return deep ? '' : tag;
    }
    depth += 1;
    return depth > maxNestingDepth ? '' : tag;
  });
}

/** Text elements that nothing closes or opens implicitly: a piece of them parses alike in any element. */
const plainTextElements = new Set(['b', 'i', 'em', 'strong', 'u', 's', 'small', 'sub', 'sup', 'span', 'mark', 'code', 'abbr', 'cite', 'q', 'iframe']);
const plainVoidElements = new Set(['br', 'wbr']);
// Blanks as the HTML tokenizer counts them, not every space JavaScript knows.
const plainTag = /<(\/?)([a-z][a-z0-9]*)((?:[\t\n\f\r ]+[a-z][a-z0-9:-]*(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"[^"]*"|'[^']*'))?)*)[\t\n\f\r ]*(\/?)>/y;

/**
 * Whether the markup is text and well-nested tags of plain text elements,
 * no deeper than `maxNestingDepth` (balanced and bounded as it is, and
 * parsed alike in a template and anywhere else): 'bare' when no tag carries
 * an attribute and none is a frame, 'plain' otherwise; undefined when not.
 */
function plainShape(markup: string): 'bare' | 'plain' | undefined {
  const open: string[] = [];
  let bare = true;
  for (let at = markup.indexOf('<'); at !== -1; at = markup.indexOf('<', plainTag.lastIndex)) {
    plainTag.lastIndex = at;
    const tag = plainTag.exec(markup);
    if (!tag) return undefined;
    const [, closing, name, attributes, selfClosing] = tag as unknown as [string, string, string, string, string];
    if (plainVoidElements.has(name)) {
      if (closing) return undefined;
    } else if (!plainTextElements.has(name) || selfClosing) {
      return undefined;
    } else if (closing) {
      if (attributes || open.pop() !== name) return undefined;
    } else if (open.push(name) > maxNestingDepth) {
      return undefined;
    }
    if (attributes || name === 'iframe') bare = false;
  }
  if (open.length > 0) return undefined;
  return bare ? 'bare' : 'plain';
}

/**
 * The markup parsed alone (in an inert template) and written back balanced,
 * with every element nested deeper than `maxNestingDepth` flattened into its
 * text. A piece so written cannot close an element around it. `shape` is the
 * markup's `plainShape`, which the caller has read already.
 */
function boundedMarkup(markup: string, shape: ReturnType<typeof plainShape>): string {
  // Most server markup is a few plain tags: parsing it to write it back would change nothing.
  if (shape) return markup;
  const parser = (template ??= document.createElement('template'));
  parser.innerHTML = shallowMarkup(markup);
  const flatten = (parent: ParentNode, depth: number): void => {
    for (const child of Array.from(parent.children)) {
      if (depth === maxNestingDepth) child.replaceWith(child.textContent ?? '');
      else flatten(child, depth + 1);
    }
  };
  flatten(parser.content, 0);
  const balanced = parser.innerHTML;
  parser.innerHTML = '';
  return balanced;
}

/** At most `max` of the elements `selector` finds, the first ones (or the one `preferred` finds). */
function keepAtMost(root: ParentNode, selector: string, max: number, preferred?: string): void {
  const found = Array.from(root.querySelectorAll(selector));
  const first = preferred === undefined ? undefined : root.querySelector(preferred);
  const kept = first ? [first, ...found.filter((node) => node !== first)] : found;
  for (const extra of kept.slice(max)) extra.remove();
}

/** One frame at most, the player's, and at most `maxImages` images. */
function limitElements(root: ParentNode): void {
  keepAtMost(root, 'iframe', 1, `iframe#${playerFrameId}`);
  keepAtMost(root, 'img', maxImages);
}

const asMarkupText = (markup: unknown) =>
  typeof markup === 'string' ? markup : markup === null || markup === undefined ? '' : String(markup);

// Each made on first use: unit tests load this module where there is no window.
function purifier(profile: Profile) {
  let instance: ReturnType<typeof DOMPurify> | undefined;
  const playerFrameIdKept = profile === 'player';
  const config = { ...configs[profile], RETURN_DOM_FRAGMENT: true } as const;
  return (balanced: string): DocumentFragment => {
    if (!instance) {
      // The instance made on import serves the player, the one piece every
      // video screen has to sanitise: only this module uses it.
      instance = profile === 'player' ? DOMPurify : DOMPurify(window);
      // Read once: a configuration given with each call is read anew each time.
      instance.setConfig(config);
      instance.addHook('uponSanitizeAttribute', (node, event) => keepAttribute(node, event, playerFrameIdKept));
      instance.addHook('afterSanitizeAttributes', (node) => {
        if (node instanceof Element) settleElement(node);
      });
    }
    // The set configuration holds; the one given here only types the answer.
    return instance.sanitize(balanced, config) ?? document.createDocumentFragment();
  };
}

const purifiers = { title: purifier('title'), row: purifier('row'), player: purifier('player') };

/**
 * Text and bare text elements, parsed alone in an inert template: every
 * profile keeps such elements, and nothing in them is an attribute to strip,
 * so the sanitiser would give back just this.
 */
function parsedBare(markup: string): DocumentFragment {
  const parser = document.createElement('template');
  parser.innerHTML = markup;
  return parser.content;
}

function sanitized(profile: Profile, markup: unknown): DocumentFragment {
  const text = asMarkupText(markup);
  const shape = plainShape(text);
  if (shape === 'bare') return parsedBare(text);
  const fragment = purifiers[profile](boundedMarkup(text, shape));
  limitElements(fragment);
  return fragment;
}

/** Server text: the main title, an information text. No ids, no frames. */
export const sanitizedFragment = (markup: unknown) => sanitized('title', markup);

/** A card's or a search row's text: no ids, and nothing that takes a tap, no frames and no media. */
export const sanitizedRowText = (markup: unknown) => sanitized('row', markup);

/** The attributes real players' frames carry; a frame with any other goes to the sanitiser. */
const usualFrameAttributes = new Set(['id', 'src', 'width', 'height', 'frameborder', 'allowfullscreen', 'allow', 'title', 'scrolling']);
/** Of those, the ones the sanitiser does not check as addresses. */
const addressFreeAttributes = new Set(['id', 'title']);
// A value that no parser state or sanitiser check reads specially: printable,
// with no quote, no character reference and no tag.
const plainValue = String.raw`[ !#-%(-;=?-_a-~\u00a0-\uffff]*`;
const usualFrameTag = new RegExp(
  String.raw`^([\t\n ]*)<iframe((?:[\t\n\f\r ]+[a-z]+(?:="${plainValue}"|='${plainValue}')?)*)[\t\n\f\r ]*><\/iframe>([\t\n ]*)$`,
  'i',
);
const usualFrameAttribute = /[\t\n\f\r ]+([a-z]+)(?:="([^"]*)"|='([^']*)')?/gi;

/**
 * Whether the sanitiser's own address check surely keeps the value: it
 * keeps values that open with http: or https:, and values with no colon at
 * all (a scheme needs one). Printable ASCII only, so that the blanks it
 * drops before the check are spaces, inside the value. What the hook makes
 * of an allow list keeps both.
 */
function passesAddressCheck(name: string, value: string): boolean {
  if (!/^[\x20-\x7e]*$/.test(value)) return false;
  return name === 'src' ? /^https?:\/\//i.test(value) : !value.includes(':');
}

/**
 * The usual player, one frame alone with a few plainly quoted attributes,
 * built as the sanitiser would leave it: each attribute through the same
 * hook, the frame settled the same way. Undefined for any other markup, and
 * wherever the sanitiser's own checks might decide otherwise.
 */
function usualPlayer(markup: string): DocumentFragment | undefined {
  const tag = usualFrameTag.exec(markup);
  if (!tag) return undefined;
  const [, leading, attributes, trailing] = tag as unknown as [string, string, string, string];
  const frame = document.createElement('iframe');
  const seen = new Set<string>();
  for (const [, written, doubleQuoted, singleQuoted] of attributes.matchAll(usualFrameAttribute)) {
    const name = written!.toLowerCase();
    const value = doubleQuoted ?? singleQuoted ?? '';
    // The parser keeps the first of two; the sanitiser trims before its hook.
    if (!usualFrameAttributes.has(name) || seen.has(name) || value !== value.trim()) return undefined;
    if (!addressFreeAttributes.has(name) && !passesAddressCheck(name, value)) return undefined;
    seen.add(name);
    const verdict: AttributeVerdict = { attrName: name, attrValue: value, keepAttr: true };
    keepAttribute(frame, verdict, true);
    // The sanitiser drops an id that an inert document or a form has as a property: the page may have more.
    if (name === 'id' && verdict.keepAttr && (verdict.attrValue in document || verdict.attrValue in HTMLFormElement.prototype)) {
      return undefined;
    }
    if (verdict.keepAttr) frame.setAttribute(name, verdict.attrValue);
  }
  const fragment = document.createDocumentFragment();
  // The sanitiser puts the leading blanks back as they were; the parser keeps the trailing ones.
  fragment.append(...[leading, frame, trailing].filter((node) => node !== ''));
  settleElement(frame);
  return fragment;
}

/** A post's content through the sanitiser itself, whatever its shape: what the usual player's shortcut must equal. */
export const sanitizedPlayerContent = (markup: unknown) => sanitized('player', markup);

/** A post's content, the player: its one frame keeps the id the pause command finds it by. */
export const sanitizedPlayer = (markup: unknown) => usualPlayer(asMarkupText(markup)) ?? sanitizedPlayerContent(markup);

/**
 * Many row texts sanitised in one pass of the sanitiser, which costs far
 * less than one pass per piece. Each piece is written back balanced first,
 * so no piece can close its wrapper and spill into the next; should one
 * still escape, the pieces are left to be sanitised one by one (undefined).
 * Texts and bare text elements need no sanitiser at all (undefined too).
 */
export function sanitizedRowTexts(markups: readonly (string | undefined)[]): (DocumentFragment | undefined)[] {
  const result: (DocumentFragment | undefined)[] = markups.map(() => undefined);
  const shapes = markups.map((markup) => (markup === undefined ? 'bare' : plainShape(markup)));
  const pending = markups.flatMap((_markup, index) => (shapes[index] === 'bare' ? [] : [index]));
  if (pending.length < 2) return result;
  const wrapped = pending.map((index, order) => `<span data-piece="${order}">${boundedMarkup(markups[index]!, shapes[index])}</span>`);
  const wrappers = Array.from(purifiers.row(wrapped.join('')).children);
  const intact =
    wrappers.length === pending.length &&
    wrappers.every((wrapper, order) => wrapper.getAttribute('data-piece') === String(order));
  if (!intact) return result;
  const range = document.createRange();
  pending.forEach((index, order) => {
    limitElements(wrappers[order]!);
    // Moved in one step: a piece may hold more nodes than a call takes arguments.
    range.selectNodeContents(wrappers[order]!);
    result[index] = range.extractContents();
  });
  return result;
}

/** Replaces the element's content with the sanitised markup. */
export function setMarkup(element: Element, markup: unknown): void {
  element.replaceChildren(sanitizedFragment(markup));
}
