// The common chrome of every screen but the start screen: the heading, the
// side menu and its panel, and the header's controls.
import {
  localizedText,
  menuEntries,
  menuShowsEnglish,
  menuText,
  textShowsEnglish,
  type appLocalizedText,
  type TextKey,
} from '../app-localized-text';
import { languageTag, type LanguageName } from '../languages';
import { afterFirstPaint } from './first-paint';
import { openScreen } from './navigation';
import menuEntryIcon from '../images/h32.png';

export function setText(id: string, text: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
}

export function setPageHeading(text: string): void {
  setText('pageHeading', text);
}

/** Marks a text that is still English on a page of another language, for a screen reader's English voice. */
export function markEnglish(element: Element, english: boolean): void {
  if (english) element.setAttribute('lang', 'en');
  else element.removeAttribute('lang');
}

/**
 * Shows the catalogue text of `key` (and a fixed `suffix`) in the element
 * `id`, marked when it is English on another language's page.
 */
export function setLocalizedText(id: string, key: TextKey, language: LanguageName, suffix = ''): void {
  const element = document.getElementById(id);
  if (!element) return;
  element.textContent = localizedText(key, language) + suffix;
  markEnglish(element, textShowsEnglish(key, language));
}

// The controls that a picture names, and the chrome's own texts, by where
// the page carries each; the build writes them in English.
const chromeTexts: readonly (readonly [selector: string, attribute: 'aria-label' | 'alt' | 'text', key: TextKey])[] = [
  ['#menuButton', 'aria-label', 'menubutton'],
  ['#backButton', 'aria-label', 'backbutton'],
  ['#searchButton', 'aria-label', 'searchbutton'],
  ['#historyButton', 'aria-label', 'library'],
  ['#closeMenuButton img', 'alt', 'closemenu'],
  ['#busyIndicator .visually-hidden', 'text', 'loading'],
  ['#ownerNotice', 'text', 'ownernotice'],
  ['#offlineLine', 'text', 'offline'],
  ['.tab-bar', 'aria-label', 'videotabs'],
  ['#loadingVideo img', 'alt', 'loadingvideo'],
  ['#shareButton', 'aria-label', 'sharebutton'],
  ['#upVoteButton', 'aria-label', 'voteup'],
  ['#downVoteButton', 'aria-label', 'votedown'],
  ['#shareVideoButton', 'aria-label', 'sharevideo'],
  ['#saveButton', 'aria-label', 'savevideo'],
  ['#playNowButton', 'text', 'playnow'],
  ['#cancelPlayNextButton', 'text', 'cancel'],
  ['#searchMoviesButton', 'aria-label', 'searchbutton'],
  ['#helpfulStars', 'aria-label', 'rating'],
];

/** The two tabs of the new videos and channels screens. */
export function setTabLabels(language: LanguageName): void {
  setLocalizedText('channelsTab', 'channels', language);
  setLocalizedText('newVideosTab', 'newvideos', language);
}

function labelChrome(language: LanguageName): void {
  for (const [selector, attribute, key] of chromeTexts) {
    const element = document.querySelector(selector);
    if (!element) continue;
    if (attribute === 'text') element.textContent = localizedText(key, language);
    else element.setAttribute(attribute, localizedText(key, language));
  }
}

/**
 * Builds the six side-menu entries in the given language. Every screen with
 * the chrome builds it once it knows its language, so the page declares that
 * language here too and names the chrome's controls in it. The entries lie
 * in the closed panel: they go in once the screen has been painted.
 */
export function displayMenus(_catalogue: typeof appLocalizedText, defaultLanguage: LanguageName): void {
  document.documentElement.lang = languageTag(defaultLanguage);
  labelChrome(defaultLanguage);
  document.querySelector('meta[name="description"]')?.setAttribute('content', localizedText('appdescription', defaultLanguage));
  const list = document.getElementById('appMenuList');
  if (list) afterFirstPaint(() => list.append(...menuItems(defaultLanguage)));
}

function menuItems(defaultLanguage: LanguageName): HTMLLIElement[] {
  return menuEntries.map(({ key, screen }) => {
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'menu-entry';
    button.dataset.screen = screen;
    const icon = document.createElement('img');
    icon.src = menuEntryIcon;
    icon.alt = '';
    icon.width = 32;
    icon.height = 32;
    const label = document.createElement('h2');
    label.textContent = menuText(key, defaultLanguage);
    markEnglish(label, menuShowsEnglish(key, defaultLanguage));
    button.append(icon, label);
    button.addEventListener('click', () => openScreen(screen));
    item.append(button);
    return item;
  });
}

function sidePanel() {
  const panel = document.getElementById('sidePanel');
  const backdrop = document.getElementById('sidePanelBackdrop');
  const menuButton = document.getElementById('menuButton');
  return { panel, backdrop, menuButton };
}

const overPanel = new Set(['sidePanel', 'sidePanelBackdrop', 'busyIndicator']);

/** What lies behind the open panel: out of reach of Tab and screen readers. */
function behindPanel(): Element[] {
  return [...document.body.children].filter((child) => !overPanel.has(child.id));
}

function panelControls(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>('button, [href], input, [tabindex]:not([tabindex="-1"])')];
}

/** Tab and Shift+Tab go round the open panel's controls. */
function keepFocusInPanel(event: KeyboardEvent): void {
  const { panel } = sidePanel();
  if (event.key !== 'Tab' || !panel || panel.hidden) return;
  const controls = panelControls(panel);
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return;
  const inside = panel.contains(document.activeElement);
  if (event.shiftKey && (!inside || document.activeElement === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
    event.preventDefault();
    first.focus();
  }
}

export function openSideMenu(): void {
  const { panel, backdrop, menuButton } = sidePanel();
  if (!panel || !backdrop) return;
  panel.hidden = false;
  backdrop.hidden = false;
  for (const element of behindPanel()) element.setAttribute('inert', '');
  // Next frame, so the slide-in transition runs from the closed position.
  requestAnimationFrame(() => document.body.classList.add('side-panel-open'));
  menuButton?.setAttribute('aria-expanded', 'true');
  document.getElementById('closeMenuButton')?.focus();
}

export function closeSideMenu(): void {
  const { panel, backdrop, menuButton } = sidePanel();
  if (!panel || !backdrop || panel.hidden) return;
  document.body.classList.remove('side-panel-open');
  panel.hidden = true;
  backdrop.hidden = true;
  for (const element of behindPanel()) element.removeAttribute('inert');
  menuButton?.setAttribute('aria-expanded', 'false');
  menuButton?.focus();
}

/**
 * The browser scrolls a focused field only until it shows somewhere in the
 * window, possibly under the fixed bars; scrolling it into view again honours
 * the page's scroll padding, which keeps the bars' place. The phone's keyboard
 * shrinks the window after the focus, so it is done again then.
 */
function keepFocusedFieldInView(): void {
  const field = document.activeElement;
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.scrollIntoView({ block: 'nearest' });
}

/** The footer's least height, in rem (`--footer-height` in chrome.css). */
const footerLeastRems = 2.25;

/**
 * Large text or a long language can wrap the footer's notice, and the fixed
 * footer grows with it: the room kept under the content grows as well.
 */
function keepContentClearOfFooter(): void {
  const notice = document.getElementById('ownerNotice');
  if (!notice) return;
  const root = document.documentElement;
  // What the page was given so far; unset, it reads as 0px.
  let given = 0;
  new ResizeObserver(() => {
    const height = notice.offsetHeight;
    // The footer is never lower than its least height: a notice within it changes
    // nothing, and writing it anyway would restyle the whole page once more.
    const least = footerLeastRems * parseFloat(getComputedStyle(root).fontSize);
    if (Math.max(height, least) === Math.max(given, least)) return;
    given = height;
    root.style.setProperty('--footer-notice-height', `${height}px`);
  }).observe(notice);
}

/** Binds the header's controls and the panel's ways of closing. */
export function installChrome(): void {
  keepContentClearOfFooter();
  document.addEventListener('focusin', keepFocusedFieldInView);
  window.visualViewport?.addEventListener('resize', keepFocusedFieldInView);
  document.getElementById('menuButton')?.addEventListener('click', openSideMenu);
  document.getElementById('closeMenuButton')?.addEventListener('click', closeSideMenu);
  document.getElementById('sidePanelBackdrop')?.addEventListener('click', closeSideMenu);
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeSideMenu();
    keepFocusInPanel(event);
  });
  document.getElementById('searchButton')?.addEventListener('click', () => openScreen('search'));
  document.getElementById('historyButton')?.addEventListener('click', () => openScreen('history'));
}
