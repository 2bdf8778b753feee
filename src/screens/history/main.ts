// The library: continue watching at the top, then two tabs, the saved
// videos and the watch history, and the play-next switch.
import { appLocalizedText, localizedTemplate, localizedText, type TextKey } from '../../app-localized-text';
import { initAdjust } from '../../customfunctions/attribution-hooks';
import { displayMenus, setLocalizedText } from '../../customfunctions/chrome';
import { openChosenPost, showContinueWatching } from '../../customfunctions/continue-watching';
import { confirmAction } from '../../customfunctions/device-services';
import { startScreen } from '../../customfunctions/lifecycle';
import { screenReady } from '../../customfunctions/screen-ready';
import { readHeldPosts, readScreenOpening } from '../../customfunctions/screen-reads';
import { watchedWhenText } from '../../customfunctions/watch-dates';
import { progressBar, watchedLabel } from '../../customfunctions/watch-marks';
import { isWatched, progressText } from '../../customfunctions/watch-progress';
import type { LanguageName } from '../../languages';
import { clearWatchHistory, removeFromWatchHistory, type WatchEntry } from '../../store/watch-history';
import { clearSavedVideos, readLibrary, setPlayNext, unsaveVideo, type LibraryState, type SavedVideo } from '../../store/watch-library';
import { channelTitles } from './history-sources';
import './style.css';
import defaultThumbnail from '../../images/default.png';
import deleteIcon from '../../images/delete.png';

const playNextSwitch = document.getElementById('playNextSwitch') as HTMLButtonElement;
/**
 * English until the opening read sets it. The texts and the row builders below read it, so it must
 * be set before they run.
 */
let language: LanguageName = 'english';
/** The listed posts the feed still holds, with their thumbnails; undefined without a stored feed. */
let feedPosts: Map<string, string | null> | undefined;
let channels = new Map<string, string>();

/**
 * The elements of one tab. The list is what the others follow: whether it has children decides if
 * the empty notice or the clear button shows.
 */
interface Tab {
  tab: HTMLButtonElement;
  panel: HTMLElement;
  list: HTMLUListElement;
  clear: HTMLButtonElement;
  empty: HTMLElement;
}

/**
 * Finds a tab's elements by ids derived from its name: 'saved' gives savedTab, savedPanel,
 * savedList, savedEmpty and, with the first letter raised, clearSavedButton. The casts check
 * nothing, so an id missing from the page shows up as null at first use.
 */
const tabOf = (name: string): Tab => ({
  tab: document.getElementById(`${name}Tab`) as HTMLButtonElement,
  panel: document.getElementById(`${name}Panel`) as HTMLElement,
  list: document.getElementById(`${name}List`) as HTMLUListElement,
  clear: document.getElementById(`clear${name[0]!.toUpperCase()}${name.slice(1)}Button`) as HTMLButtonElement,
  empty: document.getElementById(`${name}Empty`) as HTMLElement,
});
const saved = tabOf('saved');
const history = tabOf('history');
const tabs = [saved, history];

startScreen(onDeviceReady);

/**
 * Reads in steps, each inside the callback of the one before: the opening, the library, then the
 * held posts. Rows are built at the end because they need the language, the channel titles and
 * feedPosts.
 */
function onDeviceReady(): void {
  initAdjust();
  bindControls();

  // The app's own channels, as the channels screen shows them.
  readScreenOpening({ channels: 1, document: true }, (opening) => {
    // Without an opening the lists stay unfilled, but screenReady still runs.
    if (!opening) return screenReady();
    language = opening.language;
    displayMenus(appLocalizedText, language);
    setTexts();
    channels = channelTitles(opening.channels, language);
    readLibrary((library) => {
      const { document } = opening;
      // Both paths end here, with or without a stored document. Where there is one, feedPosts must
      // be set first, since savedRow reads it.
      const shown = () => {
        showLibrary(library);
        screenReady();
      };
      if (!document) return shown();
      // Which posts the interface language's list still holds, with their thumbnails.
      const postids = [...new Set([...library.saved, ...library.history].map((post) => post.postid))];
      // A post that is both saved and watched is asked for once, thanks to the Set.
      readHeldPosts(document, language, postids, (held) => {
        feedPosts = held;
        shown();
      });
    });
  });
}

function setTexts(): void {
  const texts: [string, TextKey][] = [
    ['pageHeading', 'library'],
    ['savedTab', 'saved'],
    ['historyTab', 'history'],
    ['clearSavedButton', 'clearsaved'],
    ['savedEmpty', 'nosaved'],
    ['clearHistoryButton', 'clearhistory'],
    ['historyEmpty', 'nohistory'],
    ['playNextLabel', 'playnextsetting'],
  ];
  for (const [id, key] of texts) setLocalizedText(id, key, language);
}

function bindControls(): void {
  for (const shown of tabs) shown.tab.addEventListener('click', () => selectTab(shown));
  // The tab list's arrow keys move between the two tabs.
  document.querySelector('.library-tabs')?.addEventListener('keydown', (event) => {
    const key = (event as KeyboardEvent).key;
    if (key !== 'ArrowLeft' && key !== 'ArrowRight') return;
    // With two tabs the unselected one is the neighbour in either direction, so both arrows lead
    // to it.
    const next = tabs.find((tab) => tab.tab.getAttribute('aria-selected') !== 'true');
    if (!next) return;
    selectTab(next);
    next.tab.focus();
  });
  // The rows go once the store calls back. Showing an empty row list also swaps the clear button
  // for the empty notice.
  saved.clear.addEventListener('click', () =>
    confirmClear('clearsavedconfirm', 'clearsaved', () => clearSavedVideos(() => showRows(saved, []))),
  );
  history.clear.addEventListener('click', () =>
    confirmClear('clearhistoryconfirm', 'clearhistory', () => clearWatchHistory(() => showRows(history, []))),
  );
  playNextSwitch.addEventListener('click', () => {
    // The switch's own attribute is the current state: the new value is its opposite, and it is
    // shown once setPlayNext calls back.
    const on = playNextSwitch.getAttribute('aria-checked') !== 'true';
    setPlayNext(on, () => playNextSwitch.setAttribute('aria-checked', String(on)));
  });
}

/**
 * Keeps one tab selected, with its panel shown. The other tab gets tabindex -1, so the Tab key
 * reaches the selected one and the arrow keys lead to the other.
 */
function selectTab(selected: Tab): void {
  for (const shown of tabs) {
    const isSelected = shown === selected;
    shown.tab.setAttribute('aria-selected', String(isSelected));
    shown.tab.tabIndex = isSelected ? 0 : -1;
    shown.panel.hidden = !isSelected;
  }
}

function showLibrary(library: LibraryState): void {
  showContinueWatching(document.getElementById('continueWatching'), library.history, language);
  // Each saved video is paired with its history entry by post id, which gives the row its
  // progress; a video outside the history has none.
  showRows(
    saved,
    library.saved.map((video) => savedRow(video, library.history.find((entry) => entry.postid === video.postid))),
  );
  showRows(history, library.history.map(historyRow));
  playNextSwitch.setAttribute('aria-checked', String(library.playNext));
}

function showRows(tab: Tab, rows: HTMLLIElement[]): void {
  tab.list.replaceChildren(...rows);
  showWhetherEmpty(tab);
}

function showWhetherEmpty(tab: Tab): void {
  const empty = tab.list.childElementCount === 0;
  tab.empty.hidden = !empty;
  tab.clear.hidden = empty;
}

function confirmClear(message: TextKey, title: TextKey, clear: () => void): void {
  confirmAction(
    localizedText(message, language),
    localizedText(title, language),
    [localizedText('clear', language), localizedText('cancel', language)],
    clear,
  );
}

interface RowContent {
  postid: string;
  title: string;
  categoryslug: string;
  thumbnail: string;
  /** What the line under the channel says: when watched and how far, or that the post is gone. */
  details: string;
  /**
   * Undefined for a saved video that has no history entry; the row then has no bar and no watched
   * mark.
   */
  progress: WatchEntry | undefined;
  /** The feed still holds the post. */
  available: boolean;
  /**
   * Removes the post from its store and takes done as the callback, which removes the row from the
   * screen.
   */
  remove(done: () => void): void;
}

function historyRow(entry: WatchEntry): HTMLLIElement {
  const progress = progressText(entry, language);
  // A lastopened of 0 or less gives no date text. Empty parts are filtered out below, so the dot
  // appears just between two texts that are both there.
  const when = entry.lastopened > 0 ? watchedWhenText(entry.lastopened, new Date(), language) : '';
  return libraryRow({
    ...entry,
    details: [when, progress].filter((part) => part !== '').join(' · '),
    progress: entry,
    available: true,
    remove: (done) => removeFromWatchHistory(entry.postid, done),
  });
}

function savedRow(video: SavedVideo, watched: WatchEntry | undefined): HTMLLIElement {
  // Without a stored feed nothing can be ruled out, so the video counts as available.
  const available = feedPosts === undefined || feedPosts.has(video.postid);
  return libraryRow({
    ...video,
    details: available ? (watched ? progressText(watched, language) : '') : localizedText('nolongeravailable', language),
    progress: watched,
    available,
    remove: (done) => unsaveVideo(video.postid, done),
  });
}

/**
 * Builds the row from two buttons side by side, one to open and one to remove, since HTML does not
 * allow a button inside another.
 */
function libraryRow(row: RowContent): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'history-row';
  item.dataset.postid = row.postid;

  const open = document.createElement('button');
  open.type = 'button';
  open.className = 'history-open';
  const thumbnail = document.createElement('span');
  thumbnail.className = 'history-thumbnail';
  const picture = document.createElement('img');
  // The feed's thumbnail wins; when the feed has null or no entry, the row's own is used. An empty
  // address or an unavailable post gets the default picture.
  const address = feedPosts?.get(row.postid) ?? row.thumbnail;
  picture.src = row.available && address ? address : defaultThumbnail;
  picture.alt = '';
  picture.width = 96;
  picture.height = 54;
  thumbnail.append(picture);
  // A duration of 0 leaves nothing to measure progress against, so no bar is drawn.
  if (row.progress && row.progress.duration > 0) thumbnail.append(progressBar(row.progress));
  const text = document.createElement('span');
  text.className = 'history-text';
  const title = document.createElement('strong');
  title.className = 'history-title';
  title.textContent = row.title;
  text.append(title);
  // A slug that names no channel (an announcement, say) gets no channel line.
  const channelTitle = channels.get(row.categoryslug);
  if (channelTitle !== undefined) {
    const channel = document.createElement('span');
    channel.className = 'history-channel';
    channel.textContent = channelTitle;
    text.append(channel);
  }
  if (row.details !== '') {
    const details = document.createElement('span');
    details.className = row.available ? 'history-details' : 'history-details history-gone';
    details.textContent = row.details;
    text.append(details);
  }
  if (row.progress && isWatched(row.progress)) text.append(watchedLabel(language));
  open.append(thumbnail, text);
  if (row.available) open.addEventListener('click', () => openChosenPost(row.postid));
  // A post the feed no longer holds stays listed, but cannot be opened.
  else open.disabled = true;

  const remove = document.createElement('button');
  remove.type = 'button';
  remove.className = 'history-remove';
  remove.setAttribute('aria-label', localizedTemplate('removefromhistory', language, { title: row.title }));
  const cross = document.createElement('img');
  cross.src = deleteIcon;
  cross.alt = '';
  cross.width = 24;
  cross.height = 24;
  remove.append(cross);
  remove.addEventListener('click', () =>
    row.remove(() => {
      // Read before the removal, since a removed element has no parent. If the row had already
      // left its list, the parent is null and no tab matches.
      const list = item.parentElement;
      item.remove();
      const shown = tabs.find((candidate) => candidate.list === list);
      if (shown) showWhetherEmpty(shown);
    }),
  );

  item.append(open, remove);
  return item;
}
