// Turns the current language's post list into the main video and the
// related-video cards of the two video screens. Post items come from the
// server unchecked: every field is read as unknown and rendered only when
// it has a usable type.
import type { LanguageName } from '../languages';
import { samePostId } from '../server/feed-document';
import type { SqlError, Transaction } from '../store/db-connectivity';
import { hideBusyIndicator } from './busy-indicator';
import { setLocalizedText } from './chrome';
import { alertOrToast, isOffline, modalAlert } from './device-services';
import { clampedFragment, clampedText } from './clamped-text';
import { sanitizedFragment, sanitizedPlayer, sanitizedRowText, sanitizedRowTexts } from './markup';
import { playerFrameId, watchPlayerFrame } from './player-frame';
import { watchPlayerReady } from './player-ready-watch';
import { fetchPostVideoCommentDetails } from './votes';
import defaultThumbnail from '../images/default.png';

/** The viewer context of a video screen. */
export interface UserDBDetails {
  /** The account's full name; empty without an account. */
  name: string;
  /** The account's e-mail; empty without an account, which refuses votes. */
  email: string;
  defaultlanguage: LanguageName;
  /** The main post's id as the feed carries it; unset until a main post is shown. */
  postid?: number | string;
}

export function newUserDBDetails(): UserDBDetails {
  return { name: '', email: '', defaultlanguage: 'english' };
}

export const onlyEnglishVideosMessage = 'Currently only English videos are available in this app.';
export const noInternetMessage = 'No internet connection';

/** Which items of the list become the main post and which become cards, by list index. */
export interface PresentationPlan {
  main: number | undefined;
  cards: number[];
}

function field(item: unknown, name: string): unknown {
  return typeof item === 'object' && item !== null ? (item as Record<string, unknown>)[name] : undefined;
}

function asText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/**
 * The presentation of a list: every item, or only those whose `slug` equals
 * `channelSlug` as text. Without a requested post ("null") the first taking
 * part is the main post; otherwise the first whose id matches is, and every
 * other item taking part (a repeat of the requested id too) is a card.
 */
export function presentationPlan(postId: string, list: readonly unknown[], channelSlug?: string): PresentationPlan {
  let main: number | undefined;
  const cards: number[] = [];
  list.forEach((item, index) => {
    if (typeof item !== 'object' || item === null) return;
    if (channelSlug !== undefined && asText(field(item, 'slug')) !== channelSlug) return;
    const isMain = postId === 'null' ? main === undefined : main === undefined && samePostId(field(item, 'postid'), postId);
    if (isMain) main = index;
    else cards.push(index);
  });
  return { main, cards };
}

/** A post id as it travels in an address or a request; empty when there is none. */
export function postIdText(postid: unknown): string {
  return asText(postid) ?? '';
}

export interface VideoScreen {
  viewer: UserDBDetails;
  gotoSelectedVideo(postId: string): void;
  /** Runs first on every rendering (the new videos screen's watch-video event). */
  beforeRendering?(): void;
  /** The main post has been shown: its id, channel and title as shown, and its player frame if any. */
  mainPostShown?(post: ShownPost, frame: HTMLIFrameElement | undefined): void;
  /** A batch of related cards (their buttons) has been added to the list. */
  cardsAdded?(cards: HTMLElement[]): void;
}

export interface ShownPost {
  postid: string;
  categoryslug: string;
  title: string;
}

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** What a text field shows: markup for texts, digits for numbers, nothing for any other type. */
function markupOf(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

const isPlain = (markup: string) => !/[<&]/.test(markup);

type Sanitiser = (markup: unknown) => DocumentFragment;

// A title or description of any length shows as a few lines: it is cut
// before it goes in, so the browser never lays out a huge text whole.
function fillMarkup(target: HTMLElement, markup: string | undefined, sanitise: Sanitiser, sanitized?: DocumentFragment): void {
  if (markup === undefined) return;
  if (sanitized) target.replaceChildren(clampedFragment(sanitized));
  else if (isPlain(markup)) target.textContent = clampedText(markup);
  else target.replaceChildren(clampedFragment(sanitise(markup)));
}

function showContentArea(): void {
  const area = element('categoryContent');
  if (area) area.hidden = false;
}

function showMainPost(screen: VideoScreen, item: unknown, offline: boolean): void {
  const { viewer } = screen;
  const postid = field(item, 'postid');
  if (typeof postid === 'number' || typeof postid === 'string') viewer.postid = postid;
  const video = element('postVideo');
  let mainFrame: HTMLIFrameElement | undefined;
  if (!offline && video) {
    // Bounded as a title is: the player's text is cut as the cards' is.
    const player = clampedFragment(sanitizedPlayer(field(item, 'content')));
    const frame = player.querySelector(`#${playerFrameId}`);
    if (frame instanceof HTMLIFrameElement) {
      mainFrame = frame;
      frame.hidden = true;
      // A lazy frame that is hidden would never load.
      frame.removeAttribute('loading');
      watchPlayerFrame(frame, () => {
        const placeholder = element('loadingVideo');
        if (placeholder) placeholder.hidden = true;
        frame.hidden = false;
      });
      watchPlayerReady(frame, video, viewer.defaultlanguage);
    }
    video.replaceChildren(player);
  }
  const title = element('postTitle');
  if (title) fillMarkup(title, markupOf(field(item, 'title')), sanitizedFragment);
  // The player frame is named by the post it plays (an untitled post keeps the frame's own).
  const frame = video?.querySelector('#quilvaneVideoFrame');
  const name = title?.textContent?.trim();
  if (frame && name) frame.setAttribute('title', name);
  showContentArea();
  setLocalizedText('relatedVideos', 'relatedvideos', viewer.defaultlanguage);
  if (viewer.postid !== undefined) {
    const shown = { postid: postIdText(viewer.postid), categoryslug: asText(field(item, 'slug')) ?? '', title: title?.textContent ?? '' };
    screen.mainPostShown?.(shown, mainFrame);
  }
}

let cardTemplate: HTMLLIElement | undefined;

// One card built by hand, then cloned: far cheaper than building each.
function emptyCard(): HTMLLIElement {
  if (!cardTemplate) {
    cardTemplate = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'related-card';
    const thumbnails = document.createElement('span');
    thumbnails.className = 'related-thumbnail';
    const dummy = document.createElement('img');
    dummy.src = defaultThumbnail;
    dummy.alt = '';
    dummy.width = 120;
    dummy.height = 68;
    const actual = document.createElement('img');
    actual.className = 'thumbnail-loading';
    actual.alt = '';
    actual.width = 120;
    actual.decoding = 'async';
    thumbnails.append(dummy, actual);
    const text = document.createElement('span');
    text.className = 'related-text';
    const title = document.createElement('strong');
    title.className = 'related-title';
    const description = document.createElement('span');
    description.className = 'related-description';
    text.append(title, description);
    button.append(thumbnails, text);
    cardTemplate.append(button);
  }
  return cardTemplate.cloneNode(true) as HTMLLIElement;
}

const pendingThumbnails = new WeakMap<Element, string>();
let thumbnailObserver: IntersectionObserver | undefined;

/**
 * Starts a real thumbnail loading once its card comes near the screen: a
 * long list then neither fetches every picture nor pays for every address
 * while it renders.
 */
function loadWhenNear(image: HTMLImageElement, address: string): void {
  thumbnailObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const pending = pendingThumbnails.get(entry.target);
        thumbnailObserver?.unobserve(entry.target);
        if (pending !== undefined && entry.target instanceof HTMLImageElement) entry.target.src = pending;
      }
    },
    { rootMargin: '1000px 0px' },
  );
  pendingThumbnails.set(image, address);
  thumbnailObserver.observe(image);
}

interface CardText {
  title?: DocumentFragment;
  description?: DocumentFragment;
}

/**
 * The related card of the item at list index i: one button over the whole
 * card, carrying the post id for the list's tap handler.
 */
function relatedCard(item: unknown, i: number, offline: boolean, sanitized: CardText): HTMLLIElement {
  const card = emptyCard();
  const button = card.firstElementChild as HTMLButtonElement;
  button.dataset.postid = postIdText(field(item, 'postid'));
  const [dummy, actual] = button.querySelectorAll('img');
  dummy!.id = `dummyImage-${i}`;
  actual!.id = `actualImage-${i}`;
  const thumbnailUrl = field(field(item, 'videodetail'), 'thumbnailurl');
  if (!offline && typeof thumbnailUrl === 'string' && thumbnailUrl !== '') {
    actual!.addEventListener('load', () => imageLoading(i), { once: true });
    loadWhenNear(actual!, thumbnailUrl);
  }
  fillMarkup(button.querySelector('.related-title')!, markupOf(field(item, 'title')), sanitizedRowText, sanitized.title);
  fillMarkup(button.querySelector('.related-description')!, markupOf(field(item, 'description')), sanitizedRowText, sanitized.description);
  return card;
}

/** Cards built before the screen counts as ready: more than any screen shows at once. */
const firstScreenfulCards = 24;
/** Cards per later batch: a few screens' worth, quick to build. */
const cardsPerBatch = 200;

/**
 * The card indices split into the batches they are built in: the first
 * screenful, then the rest in equal slices, in list order.
 */
export function cardBatches(
  cards: readonly number[],
  first = firstScreenfulCards,
  size = cardsPerBatch,
): number[][] {
  const batches = cards.length > 0 ? [cards.slice(0, first)] : [];
  for (let start = first; start < cards.length; start += size) batches.push(cards.slice(start, start + size));
  return batches;
}

/** Runs `then` once the element comes within a few screens of the viewport. */
function whenNear(element: Element, then: () => void): void {
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      then();
    },
    { rootMargin: '0px 0px 2000px 0px' },
  );
  observer.observe(element);
}

function appendCards(
  screen: VideoScreen,
  target: HTMLElement,
  list: readonly unknown[],
  indices: readonly number[],
  offline: boolean,
): void {
  const markups = indices.flatMap((index) => [
    markupOf(field(list[index], 'title')),
    markupOf(field(list[index], 'description')),
  ]);
  const sanitized = sanitizedRowTexts(markups);
  const cards = indices.map((index, n) =>
    relatedCard(list[index], index, offline, { title: sanitized[2 * n], description: sanitized[2 * n + 1] }),
  );
  target.append(...cards);
  screen.cardsAdded?.(cards.map((card) => card.firstElementChild as HTMLElement));
}

/**
 * Builds the first screenful of cards at once and each further batch when
 * the list's end comes near, in list order, so that a long list costs the
 * opening no more than a short one and cards nobody scrolls to cost nothing.
 */
function addRelatedCards(screen: VideoScreen, list: readonly unknown[], indices: readonly number[], offline: boolean): void {
  const target = element('relatedVideosList');
  if (!target) return;
  const batches = cardBatches(indices);
  let next = 0;
  const appendNext = (): void => {
    const batch = batches[next];
    if (!batch) return;
    next += 1;
    appendCards(screen, target, list, batch, offline);
    if (next < batches.length && target.lastElementChild) whenNear(target.lastElementChild, appendNext);
  };
  appendNext();
}

/** One handler for every card of the list. */
function bindCardTaps(gotoSelectedVideo: (postId: string) => void): void {
  element('relatedVideosList')?.addEventListener('click', (event) => {
    const card = event.target instanceof Element ? event.target.closest<HTMLElement>('.related-card') : null;
    if (!card) return;
    // A link inside a title must lead nowhere but to the card's video.
    event.preventDefault();
    gotoSelectedVideo(card.dataset.postid ?? '');
  });
}

/** Swaps card i's real thumbnail in for the default picture, once it has loaded. */
export function imageLoading(i: number): void {
  const dummy = element(`dummyImage-${i}`);
  const actual = element(`actualImage-${i}`);
  if (dummy) dummy.hidden = true;
  actual?.classList.remove('thumbnail-loading');
}

function present(
  screen: VideoScreen,
  postId: string,
  list: readonly unknown[],
  channelSlug: string | undefined,
  categorySlug: string,
  email: string,
  language: LanguageName,
): void {
  screen.beforeRendering?.();
  const offline = isOffline();
  const plan = presentationPlan(postId, list, channelSlug);
  if (plan.main !== undefined) showMainPost(screen, list[plan.main], offline);
  addRelatedCards(screen, list, plan.cards, offline);
  if (postId === 'null' && list.length === 0) {
    showContentArea();
    modalAlert(onlyEnglishVideosMessage);
  }
  hideBusyIndicator();
  if (offline) alertOrToast(noInternetMessage);
  else if (list.length > 0) fetchPostVideoCommentDetails(categorySlug, postIdText(screen.viewer.postid), email, language);
}

/** The list algorithms of one video screen. */
export function feedPresentation(screen: VideoScreen) {
  bindCardTaps(screen.gotoSelectedVideo);
  return {
    /** Presents every item of the list. */
    createFreshDoseJsonUi(
      postId: string,
      list: readonly unknown[],
      categorySlug: string,
      email: string,
      language: LanguageName,
    ): void {
      present(screen, postId, list, undefined, categorySlug, email, language);
    },
    /** Presents only the items of one channel; the others keep their index but yield nothing. */
    displayCategoryPosts(
      postId: string,
      channelSlug: string,
      list: readonly unknown[],
      categorySlug: string,
      email: string,
      language: LanguageName,
    ): void {
      present(screen, postId, list, channelSlug, categorySlug, email, language);
    },
  };
}

type Failed = (tx: Transaction, error: SqlError) => void;

/** Reads the account record into the viewer context: the first row, if any. */
export function readViewerAccount(
  tx: Transaction,
  viewer: UserDBDetails,
  next: (tx: Transaction) => void,
  failed: Failed,
): void {
  tx.executeSql(
    'SELECT fullname, email FROM tbl_userdetails',
    [],
    (tx, accounts) => {
      if (accounts.rows.length > 0) {
        const account = accounts.rows.item(0);
        viewer.name = account.fullname === null || account.fullname === undefined ? '' : String(account.fullname);
        viewer.email = account.email === null || account.email === undefined ? '' : String(account.email);
      }
      next(tx);
    },
    failed,
  );
}
