/*
 * Shows the channel tiles and opens the chosen channel. When the device is ready, one opening read
 * brings the language, the heading and the channel records; the records become tiles, and
 * screenReady follows. After that a second read adds the counts of new posts and the row of videos
 * to continue. It finds the tiles through the slug kept in their data attribute, so they must be
 * in the page before it runs. A tap logs an event and then opens the channel's posts.
 */
import { appLocalizedText, localizedTemplate } from '../../app-localized-text';
import {
  activeFirebaseNotification,
  adjustWatchVideoChannels,
  initAdjust,
} from '../../customfunctions/attribution-hooks';
import { hideBusyIndicator } from '../../customfunctions/busy-indicator';
import { displayMenus, setPageHeading, setTabLabels } from '../../customfunctions/chrome';
import { showContinueWatching } from '../../customfunctions/continue-watching';
import { refreshOnPull } from '../../customfunctions/feed-retry';
import { startScreen } from '../../customfunctions/lifecycle';
import { openScreen } from '../../customfunctions/navigation';
import { returnDeviceUuid } from '../../customfunctions/device-services';
import { captureEvent, channelTapEvent } from '../../server/event-log';
import { eventLogUrl } from '../../app-urls';
import { channelPicture } from './channel-picture';
import { channelTiles, type ChannelTile } from './channel-tiles';
import { screenReady } from '../../customfunctions/screen-ready';
import { readScreenOpening } from '../../customfunctions/screen-reads';
import type { LanguageName } from '../../languages';
import { readChannelsScreenState } from '../../store/watch-library';
import './style.css';

const quilvaneAppId = 1;

startScreen(onDeviceReady);

function onDeviceReady(): void {
  initAdjust();
  adjustWatchVideoChannels();
  activeFirebaseNotification();
  // Bound before the opening read, so the tab responds even if no opening comes.
  document.getElementById('newVideosTab')?.addEventListener('click', () =>
    openScreen('new-videos', [
      ['categoryslug', 'zadazize'],
      ['appid', '1'],
    ]),
  );

  readScreenOpening({ heading: true, channels: quilvaneAppId }, (opening) => {
    // Without an opening no tiles or badges are drawn, but screenReady still runs.
    if (!opening) return screenReady();
    const { language } = opening;
    displayMenus(appLocalizedText, language);
    refreshOnPull(language);
    setTabLabels(language);
    setPageHeading(opening.heading);
    if (opening.channels !== undefined) showTiles(channelTiles(opening.channels, language));
    hideBusyIndicator();
    screenReady();
    showWatchState(language);
  });
}

function showTiles(tiles: ChannelTile[]): void {
  const list = document.getElementById('appsCategories');
  if (!list) return;
  // The items gather in a fragment and enter the page in one step. They are added to the list, not
  // put in place of its content, so a second call would double the tiles.
  const fragment = document.createDocumentFragment();
  for (const tile of tiles) {
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'channel-tile';
    button.dataset.slug = tile.slug;
    button.append(channelPicture(tile.pic, tile.title));
    button.addEventListener('click', () => gotoAppSelectedCategoryPosts('1', tile.slug, tile.title));
    item.append(button);
    fragment.append(item);
  }
  list.append(fragment);
}

/** After the tiles: how many new posts each channel has, and the row of videos to continue. */
function showWatchState(language: LanguageName): void {
  readChannelsScreenState(language, ({ history, newCounts }) => {
    for (const tile of document.querySelectorAll<HTMLElement>('#appsCategories .channel-tile')) {
      const count = newCounts.get(tile.dataset.slug ?? '');
      // A count of 0 and a slug without a count both leave the tile without a badge.
      if (!count) continue;
      const badge = document.createElement('span');
      badge.className = 'tile-new-count';
      badge.textContent = localizedTemplate('newcount', language, { count: String(count) });
      tile.append(badge);
    }
    showContinueWatching(document.getElementById('continueWatching'), history, language);
  });
}

function gotoAppSelectedCategoryPosts(appId: string, slug: string, title: string): void {
  captureEvent(eventLogUrl, channelTapEvent({ channelclicked: slug, uuid: returnDeviceUuid() }));
  openScreen('category-post', [
    ['categoryslug', slug],
    ['appid', appId],
    ['title', title],
  ]);
}
