// Turns the stored posts of a language into the main video and the
// related-video cards of the two video screens: the main post and the first
// screenful of cards at once, each further batch read from the post index as
// the list's end comes near. Post fields come from the server unchecked and
// are rendered only when they have a usable type.
import type { LanguageName } from '../languages';
import { hideBusyIndicator } from './busy-indicator';
import { setLocalizedText } from './chrome';
import { alertOrToast, isOffline, modalAlert } from './device-services';
import { clampedFragment, clampedText } from './clamped-text';
import { afterFirstPaint } from './first-paint';
import { sanitizedFragment, sanitizedPlayer, sanitizedRowText, sanitizedRowTexts } from './markup';
import { playerFrameId, watchPlayerFrame } from './player-frame';
import { watchPlayerReady } from './player-ready-watch';
import {
  cardsPerBatch,
  firstScreenfulCards,
  readMoreCards,
  type DocumentStamp,
  type IndexedPost,
  type PostPage,
  type PostQuery,
} from './screen-reads';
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

function asText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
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
  /** A batch of related cards (their buttons) has been added to the list, with the posts they show. */
  cardsAdded?(cards: HTMLElement[], posts: IndexedPost[]): void;
  /** The first page has been read: the document and query of the list, and its main post. */
  pageRead?(document: DocumentStamp, query: PostQuery, main: IndexedPost | undefined): void;
}

export interface ShownPost {
  postid: string;
  categoryslug: string;
  title: string;
  thumbnail: string;
}

/** The stored posts an algorithm presents: pages of the stored document's post index, in the language they are shown in. */
export interface PostSource {
  document: DocumentStamp;
  /** Reads the page of the query; `done` gets it with the query it was read by, its language decided. */
  readPage(query: Omit<PostQuery, 'postsLanguage'>, done: (page: PostPage, read: PostQuery) => void): void;
}

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

const isPlain = (markup: string) => !/[<&]/.test(markup);

type Sanitiser = (markup: unknown) => DocumentFragment;

// A title or description of any length shows as a few lines: it is cut
// before it goes in, so the browser never lays out a huge text whole.
function fillMarkup(target: HTMLElement, markup: string | null, sanitise: Sanitiser, sanitized?: DocumentFragment): void {
  if (markup === null) return;
  if (sanitized) target.replaceChildren(clampedFragment(sanitized));
  else if (isPlain(markup)) target.textContent = clampedText(markup);
  else target.replaceChildren(clampedFragment(sanitise(markup)));
}

function showContentArea(): void {
  const area = element('categoryContent');
  if (area) area.hidden = false;
}

function showMainPost(screen: VideoScreen, post: IndexedPost, offline: boolean): void {
  const { viewer } = screen;
  if (post.postid !== null) viewer.postid = post.postid;
  const video = element('postVideo');
  let mainFrame: HTMLIFrameElement | undefined;
  if (!offline && video) {
    // Bounded as a title is: the player's text is cut as the cards' is.
    const player = clampedFragment(sanitizedPlayer(post.content));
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
      // The placeholder shows until the player has loaded, so the frame, costly
      // to make, goes in once the rest of the screen has been painted.
      const spot = document.createComment('');
      frame.replaceWith(spot);
      afterFirstPaint(() => {
        spot.replaceWith(frame);
        watchPlayerReady(frame, video, viewer.defaultlanguage);
      });
    }
    video.replaceChildren(player);
  }
  const title = element('postTitle');
  if (title) fillMarkup(title, post.title, sanitizedFragment);
  // The player frame is named by the post it plays (an untitled post keeps the frame's own).
  const name = title?.textContent?.trim();
  if (mainFrame && name) mainFrame.setAttribute('title', name);
  showContentArea();
  setLocalizedText('relatedVideos', 'relatedvideos', viewer.defaultlanguage);
  if (viewer.postid !== undefined) {
    const shown = {
      postid: postIdText(viewer.postid),
      categoryslug: post.slug ?? '',
      title: title?.textContent ?? '',
      thumbnail: post.thumbnailurl ?? '',
    };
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
    // Saving a card's post, beside the card: a control of its own, not inside the card's button.
    const save = document.createElement('button');
    save.type = 'button';
    save.className = 'card-save save-toggle';
    save.setAttribute('aria-pressed', 'false');
    cardTemplate.className = 'related-item';
    cardTemplate.append(button, save);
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
 * The related card of a post, i being its list position: one button over
 * the whole card, carrying the post id for the list's tap handler.
 */
function relatedCard(post: IndexedPost, offline: boolean, sanitized: CardText): HTMLLIElement {
  const i = post.position;
  const card = emptyCard();
  const button = card.firstElementChild as HTMLButtonElement;
  button.dataset.postid = post.postid ?? '';
  const [dummy, actual] = button.querySelectorAll('img');
  dummy!.id = `dummyImage-${i}`;
  actual!.id = `actualImage-${i}`;
  if (!offline && post.thumbnailurl !== null) {
    actual!.addEventListener('load', () => imageLoading(i), { once: true });
    loadWhenNear(actual!, post.thumbnailurl);
  }
  fillMarkup(button.querySelector('.related-title')!, post.title, sanitizedRowText, sanitized.title);
  fillMarkup(button.querySelector('.related-description')!, post.description, sanitizedRowText, sanitized.description);
  return card;
}

/** Runs `then` once the element comes within a screen of the viewport. */
function whenNear(element: Element, then: () => void): void {
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      then();
    },
    // One screen ahead: the next batch is built in time for a scroll, not for an opening that nobody scrolls.
    { rootMargin: '0px 0px 100% 0px' },
  );
  observer.observe(element);
}

function appendCards(screen: VideoScreen, target: HTMLElement, posts: readonly IndexedPost[], offline: boolean): void {
  const sanitized = sanitizedRowTexts(posts.flatMap((post) => [post.title ?? undefined, post.description ?? undefined]));
  const cards = posts.map((post, n) => relatedCard(post, offline, { title: sanitized[2 * n], description: sanitized[2 * n + 1] }));
  target.append(...cards);
  screen.cardsAdded?.(
    cards.map((card) => card.firstElementChild as HTMLElement),
    [...posts],
  );
}

/**
 * Builds the cards the window shows at once, the rest of the first batch
 * right after the first paint, and reads and builds each
 * further batch when the list's end comes near, in list order, so that a
 * long list costs the opening no more than a short one and cards nobody
 * scrolls to cost nothing.
 */
function addRelatedCards(screen: VideoScreen, document: DocumentStamp, query: PostQuery, first: IndexedPost[], offline: boolean): void {
  const target = element('relatedVideosList');
  if (!target) return;
  const appendBatch = (batch: IndexedPost[], full: boolean): void => {
    if (batch.length === 0) return;
    appendCards(screen, target, batch, offline);
    const after = batch[batch.length - 1]!.position;
    if (full && target.lastElementChild) {
      whenNear(target.lastElementChild, () =>
        readMoreCards(document, query, after, (more) => appendBatch(more, more.length === cardsPerBatch)),
      );
    }
  };
  const full = first.length === firstScreenfulCards;
  const seenAtOnce = cardsOneScreenHolds();
  if (first.length <= seenAtOnce) return appendBatch(first, full);
  // The cards below the screen, not yet seen, cost the first paint nothing.
  appendCards(screen, target, first.slice(0, seenAtOnce), offline);
  afterFirstPaint(() => appendBatch(first.slice(seenAtOnce), full));
}

/** The least height of a card: its thumbnail's (68 px) and the card's padding (2 × 10 px). */
const leastCardHeight = 88;

/** As many cards as the screen could show were the list at its top. */
function cardsOneScreenHolds(): number {
  return Math.ceil(window.innerHeight / leastCardHeight);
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
  posts: PostSource,
  channelSlug: string | undefined,
  categorySlug: string,
  email: string,
  language: LanguageName,
  rendered: () => void,
): void {
  posts.readPage({ channelSlug, postId }, (page, query) => {
    screen.pageRead?.(posts.document, query, page.main);
    screen.beforeRendering?.();
    const offline = isOffline();
    if (page.main) showMainPost(screen, page.main, offline);
    addRelatedCards(screen, posts.document, query, page.cards, offline);
    if (postId === 'null' && !page.anyPosts) {
      showContentArea();
      modalAlert(onlyEnglishVideosMessage);
    }
    hideBusyIndicator();
    if (offline) alertOrToast(noInternetMessage);
    else if (page.anyPosts) {
      const postId = postIdText(screen.viewer.postid);
      // Asked for once the screen has been painted: the counts come later than that whatever is done.
      afterFirstPaint(() => fetchPostVideoCommentDetails(categorySlug, postId, email, language));
    }
    rendered();
  });
}

/** The list algorithms of one video screen; `rendered` runs once the first screenful is shown. */
export function feedPresentation(screen: VideoScreen) {
  bindCardTaps(screen.gotoSelectedVideo);
  return {
    /** Presents every post of the language. */
    createFreshDoseJsonUi(
      postId: string,
      posts: PostSource,
      categorySlug: string,
      email: string,
      language: LanguageName,
      rendered: () => void,
    ): void {
      present(screen, postId, posts, undefined, categorySlug, email, language, rendered);
    },
    /** Presents only the posts of one channel; the others keep their list position but yield nothing. */
    displayCategoryPosts(
      postId: string,
      channelSlug: string,
      posts: PostSource,
      categorySlug: string,
      email: string,
      language: LanguageName,
      rendered: () => void,
    ): void {
      present(screen, postId, posts, channelSlug, categorySlug, email, language, rendered);
    },
  };
}
