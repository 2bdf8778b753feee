import { appLocalizedText, localizedTemplate } from '../../app-localized-text';
import { initAdjust } from '../../customfunctions/attribution-hooks';
import { hideBusyIndicator, showBusyIndicator } from '../../customfunctions/busy-indicator';
import { displayMenus, markEnglish, setLocalizedText } from '../../customfunctions/chrome';
import { modalAlert } from '../../customfunctions/device-services';
import { startScreen } from '../../customfunctions/lifecycle';
import { clampedFragment } from '../../customfunctions/clamped-text';
import { sanitizedRowText, sanitizedRowTexts } from '../../customfunctions/markup';
import { openScreen } from '../../customfunctions/navigation';
import { getParameterByName } from '../../customfunctions/parameters';
import type { LanguageName } from '../../languages';
import { searchPosts } from '../../server/content-server';
import { searchResults, searchTerm, type SearchResult } from './search-results';
import { offerEnglishVideos, readPostLanguage, type PostLanguage } from '../../customfunctions/video-language';
import { screenReady } from '../../customfunctions/screen-ready';
import { readScreenOpening, readThumbnails, type DocumentStamp } from '../../customfunctions/screen-reads';
import { historyIndex, markWatchProgress } from '../../customfunctions/watch-marks';
import { readWatchHistory } from '../../store/watch-history';
import './style.css';
import arrowRight from '../../images/arrow-right.png';

let defaultLanguage: LanguageName | undefined;
let term: string | undefined;
/** Which language's posts are searched, once the stored feed has told it. */
let postLanguage: PostLanguage | undefined;
let thumbnails = new Map<string, string>();
let storedDocument: DocumentStamp | undefined;

const searchField = document.getElementById('searchMovies') as HTMLInputElement;
const moviesList = document.getElementById('moviesList') as HTMLUListElement;

document.getElementById('searchForm')?.addEventListener('submit', (event) => {
  event.preventDefault();
  searchMovies();
});
startScreen(onDeviceReady);

function onDeviceReady(): void {
  initAdjust();
  term = searchTerm(getParameterByName('search'));
  // A fresh search screen waits for a term; one with results leaves the keyboard down.
  if (term === undefined) searchField.focus();

  readScreenOpening({ document: term !== undefined }, (opening) => {
    if (!opening) return screenReady();
    const { language } = opening;
    defaultLanguage = language;
    setLocalizedText('pageHeading', 'search', language);
    displayMenus(appLocalizedText, language);
    storedDocument = opening.document;
    if (!storedDocument) return searchInQuilvane();
    // The post index says which language's posts to search.
    readPostLanguage(storedDocument, language, (decision) => {
      postLanguage = decision;
      searchInQuilvane();
    });
  });
}

function searchInQuilvane(): void {
  moviesList.replaceChildren();
  if (term === undefined || defaultLanguage === undefined) return screenReady();
  showResultsFor(term, defaultLanguage);
  showBusyIndicator();
  searchPosts(
    { search: term, lang: postLanguage?.posts ?? defaultLanguage },
    {
      success(answer) {
        const outcome = searchResults(answer);
        if (!outcome.ok) {
          searchFailed();
          return screenReady();
        }
        // The results' thumbnails are those of the posts searched, in the post index.
        withThumbnails(outcome.results, () => {
          showResults(outcome.results);
          screenReady();
          markWatchedResults();
        });
      },
      failure() {
        searchFailed();
        screenReady();
      },
    },
  );
}

function withThumbnails(results: SearchResult[], then: () => void): void {
  if (!storedDocument || results.length === 0) return then();
  const ids = results.map((result) => result.postid);
  readThumbnails(storedDocument, postLanguage?.posts ?? defaultLanguage ?? 'english', ids, (found) => {
    thumbnails = found;
    then();
  });
}

/** What the list holds results for: the field itself is empty again after every search. */
function showResultsFor(searched: string, language: LanguageName): void {
  const line = document.getElementById('resultsFor');
  if (!line) return;
  line.textContent = localizedTemplate('resultsfor', language, { term: searched });
  line.hidden = false;
}

function showResults(results: SearchResult[]): void {
  // One fragment rather than a spread: a long answer holds more rows than a call takes arguments.
  const rows = document.createDocumentFragment();
  const titles = sanitizedRowTexts(results.map(({ title }) => (typeof title === 'string' ? title : undefined)));
  if (results.length > 0) results.forEach((result, i) => rows.append(resultRow(result, titles[i])));
  else rows.append(noResultRow());
  moviesList.prepend(rows);
  if (results.length === 0 && postLanguage?.offerEnglish && defaultLanguage) offerEnglishVideos(defaultLanguage, moviesList);
  hideBusyIndicator();
}

function resultRow(result: SearchResult, sanitizedTitle: DocumentFragment | undefined): HTMLLIElement {
  const item = document.createElement('li');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'list-row search-result';
  button.dataset.postid = result.postid;
  const thumbnail = thumbnails.get(result.postid);
  if (thumbnail !== undefined) button.append(resultThumbnail(thumbnail));
  const title = document.createElement('span');
  title.className = 'search-result-title';
  // Cut and clamped as a card's title is, so a huge title costs no more than
  // a few lines; the watch marks go beside the text, never clamped away.
  const text = document.createElement('span');
  text.className = 'search-result-text';
  text.append(clampedFragment(sanitizedTitle ?? sanitizedRowText(result.title)));
  title.append(text);
  const arrow = document.createElement('img');
  arrow.src = arrowRight;
  arrow.alt = '';
  arrow.width = 24;
  arrow.height = 24;
  button.append(title, arrow);
  button.addEventListener('click', () =>
    openScreen('new-videos', [
      ['postid', result.postid],
      ['appid', 1],
      ['categoryslug', 'zadazize'],
    ]),
  );
  item.append(button);
  return item;
}

function resultThumbnail(address: string): HTMLImageElement {
  const picture = document.createElement('img');
  picture.className = 'search-result-thumbnail';
  picture.src = address;
  picture.alt = '';
  picture.width = 96;
  picture.height = 54;
  picture.decoding = 'async';
  return picture;
}

/** Marks the results the watch history holds: read once, after the screen is ready. */
function markWatchedResults(): void {
  readWatchHistory((entries) => {
    const history = historyIndex(entries);
    for (const row of moviesList.querySelectorAll<HTMLElement>('.search-result')) {
      const title = row.querySelector('.search-result-title');
      markWatchProgress(history, row.dataset.postid, title, title, defaultLanguage ?? 'english');
    }
  });
}

function noResultRow(): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'search-empty';
  item.textContent = 'No data to display';
  markEnglish(item, defaultLanguage !== undefined && defaultLanguage !== 'english');
  return item;
}

function searchFailed(): void {
  hideBusyIndicator();
  modalAlert('There is some problem in fetching your request data. Please try again. Thanks');
}

/** Every search is a fresh opening of this screen, with the term in its address. */
function searchMovies(): void {
  const text = searchField.value;
  if (text === '') {
    modalAlert('Please enter search term.');
    return;
  }
  openScreen('search', [['search', text]]);
}
