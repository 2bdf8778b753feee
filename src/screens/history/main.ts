import { appLocalizedText, localizedTemplate, localizedText } from '../../app-localized-text';
import { initAdjust } from '../../customfunctions/attribution-hooks';
import { displayMenus, setLocalizedText } from '../../customfunctions/chrome';
import { confirmAction } from '../../customfunctions/device-services';
import { startScreen } from '../../customfunctions/lifecycle';
import { openScreen } from '../../customfunctions/navigation';
import { screenReady } from '../../customfunctions/screen-ready';
import { readScreenOpening, readThumbnails } from '../../customfunctions/screen-reads';
import { progressBar, watchedLabel } from '../../customfunctions/watch-marks';
import { isWatched } from '../../customfunctions/watch-progress';
import type { LanguageName } from '../../languages';
import { clearWatchHistory, readWatchHistory, removeFromWatchHistory, type WatchEntry } from '../../store/watch-history';
import { channelTitles } from './history-sources';
import './style.css';
import defaultThumbnail from '../../images/default.png';
import deleteIcon from '../../images/delete.png';

const historyList = document.getElementById('historyList') as HTMLUListElement;
const clearButton = document.getElementById('clearHistoryButton') as HTMLButtonElement;
const emptyNote = document.getElementById('historyEmpty') as HTMLParagraphElement;
let language: LanguageName = 'english';
let thumbnails = new Map<string, string>();
let channels = new Map<string, string>();

startScreen(onDeviceReady);

function onDeviceReady(): void {
  initAdjust();
  clearButton.addEventListener('click', clearHistory);

  // The app's own channels, as the channels screen shows them.
  readScreenOpening({ channels: 1, document: true }, (opening) => {
    if (!opening) return screenReady();
    language = opening.language;
    displayMenus(appLocalizedText, language);
    setLocalizedText('pageHeading', 'history', language);
    clearButton.textContent = localizedText('clearhistory', language);
    emptyNote.textContent = localizedText('nohistory', language);
    channels = channelTitles(opening.channels, language);
    readWatchHistory((entries) => {
      const { document } = opening;
      const shown = () => {
        showHistory(entries);
        screenReady();
      };
      if (!document) return shown();
      // The thumbnails are those of the posts in the interface language.
      readThumbnails(document, language, entries.map((entry) => entry.postid), (found) => {
        thumbnails = found;
        shown();
      });
    });
  });
}

/** The history, most recently opened first, or the note that it is empty. */
function showHistory(entries: WatchEntry[]): void {
  historyList.replaceChildren(...entries.map(historyRow));
  showWhetherEmpty();
}

function showWhetherEmpty(): void {
  const empty = historyList.childElementCount === 0;
  emptyNote.hidden = !empty;
  clearButton.hidden = empty;
}

function historyRow(entry: WatchEntry): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'history-row';
  item.dataset.postid = entry.postid;

  const open = document.createElement('button');
  open.type = 'button';
  open.className = 'history-open';
  const thumbnail = document.createElement('span');
  thumbnail.className = 'history-thumbnail';
  const picture = document.createElement('img');
  picture.src = thumbnails.get(entry.postid) ?? defaultThumbnail;
  picture.alt = '';
  picture.width = 96;
  picture.height = 54;
  thumbnail.append(picture);
  if (entry.duration > 0) thumbnail.append(progressBar(entry));
  const text = document.createElement('span');
  text.className = 'history-text';
  const title = document.createElement('strong');
  title.className = 'history-title';
  title.textContent = entry.title;
  const channel = document.createElement('span');
  channel.className = 'history-channel';
  channel.textContent = channels.get(entry.categoryslug) ?? entry.categoryslug;
  text.append(title, channel);
  if (isWatched(entry)) text.append(watchedLabel(language));
  open.append(thumbnail, text);
  // The same parameters a search result opens the post with.
  open.addEventListener('click', () =>
    openScreen('new-videos', [
      ['postid', entry.postid],
      ['appid', 1],
      ['categoryslug', 'zadazize'],
    ]),
  );

  const remove = document.createElement('button');
  remove.type = 'button';
  remove.className = 'history-remove';
  remove.setAttribute('aria-label', localizedTemplate('removefromhistory', language, { title: entry.title }));
  const cross = document.createElement('img');
  cross.src = deleteIcon;
  cross.alt = '';
  cross.width = 24;
  cross.height = 24;
  remove.append(cross);
  remove.addEventListener('click', () =>
    removeFromWatchHistory(entry.postid, () => {
      item.remove();
      showWhetherEmpty();
    }),
  );

  item.append(open, remove);
  return item;
}

function clearHistory(): void {
  confirmAction(
    localizedText('clearhistoryconfirm', language),
    localizedText('clearhistory', language),
    [localizedText('clear', language), localizedText('cancel', language)],
    () => clearWatchHistory(() => showHistory([])),
  );
}
