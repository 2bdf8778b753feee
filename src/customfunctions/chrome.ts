// The common chrome of every screen but the start screen: the heading, the
// side menu and its panel, and the header's controls.
import { menuEntries, menuText, type appLocalizedText } from '../app-localized-text';
import { languageTag, type LanguageName } from '../languages';
import { openScreen } from './navigation';

export function setText(id: string, text: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
}

export function setPageHeading(text: string): void {
  setText('pageHeading', text);
}

/**
 * Builds the six side-menu entries in the given language. Every screen with
 * the chrome builds it once it knows its language, so the page declares that
 * language here too.
 */
export function displayMenus(_catalogue: typeof appLocalizedText, defaultLanguage: LanguageName): void {
  document.documentElement.lang = languageTag(defaultLanguage);
  const list = document.getElementById('appMenuList');
  if (!list) return;
  const items = menuEntries.map(({ key, screen }) => {
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'menu-entry';
    button.dataset.screen = screen;
    const icon = document.createElement('img');
    icon.src = 'images/h32.png';
    icon.alt = '';
    icon.width = 32;
    icon.height = 32;
    const label = document.createElement('h2');
    label.textContent = menuText(key, defaultLanguage);
    button.append(icon, label);
    button.addEventListener('click', () => openScreen(screen));
    item.append(button);
    return item;
  });
  list.append(...items);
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

/** Binds the header's controls and the panel's ways of closing. */
export function installChrome(): void {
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
