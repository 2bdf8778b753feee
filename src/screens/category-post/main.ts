import { appLocalizedText, localizedText } from '../../app-localized-text';
import { eventLogUrl } from '../../app-urls';
import { initAdjust } from '../../customfunctions/attribution-hooks';
import { displayMenus, setPageHeading } from '../../customfunctions/chrome';
import { androidShare, returnDeviceUuid } from '../../customfunctions/device-services';
import {
  feedPresentation,
  newUserDBDetails,
  readViewerAccount,
} from '../../customfunctions/feed-presentation';
import { startScreen } from '../../customfunctions/lifecycle';
import { offerFeedRetry, refreshOnPull } from '../../customfunctions/feed-retry';
import { offerEnglishVideos, readVideoPosts } from '../../customfunctions/video-language';
import { openScreen } from '../../customfunctions/navigation';
import { getParameterByName } from '../../customfunctions/parameters';
import { installPauseHandler } from '../../customfunctions/platform-hooks';
import { downVoteClick, upVoteClick } from '../../customfunctions/votes';
import { captureEvent, channelScreenVideoTapEvent } from '../../server/event-log';
import { appStatus } from '../../settings';
import { dbConnectivity } from '../../store/db-connectivity';
import { storedLanguage } from '../../store/stored-records';
import { openingReadFailed, screenReady } from '../../customfunctions/screen-ready';
import { watchTracking } from '../../customfunctions/watch-tracking';
import '../../customfunctions/video-screen.css';

const requestedPostId = getParameterByName('postid');
const categorySlug = getParameterByName('categoryslug');
const appId = getParameterByName('appid');
const title = getParameterByName('title');
const userDBDetails = newUserDBDetails();

const watching = watchTracking(() => userDBDetails.defaultlanguage);

const { createFreshDoseJsonUi, displayCategoryPosts } = feedPresentation({
  viewer: userDBDetails,
  gotoSelectedVideo,
  mainPostShown: watching.mainPostShown,
  cardsAdded: watching.cardsAdded,
});

startScreen(onDeviceReady);

function onDeviceReady(): void {
  initAdjust();
  if (appStatus === 1) installPauseHandler();
  // Every opener passes the title; without one the heading stays empty.
  setPageHeading(title === 'null' ? '' : title);
  bindControls();

  dbConnectivity().transaction((tx) => {
    tx.executeSql(
      'SELECT languageaccessname FROM tbl_appdefaultlanguage WHERE pk_appdefaultlanguageid = 1',
      [],
      (tx, languages) => {
        const language = storedLanguage(languages.rows);
        if (!language) return screenReady();
        displayMenus(appLocalizedText, language);
        refreshOnPull(language);
        userDBDetails.defaultlanguage = language;
        readViewerAccount(
          tx,
          userDBDetails,
          (tx) =>
            readVideoPosts(
              tx,
              language,
              (list, { offerEnglish }) => {
                if (offerEnglish) offerEnglishVideos(language);
                if (categorySlug === 'zadazize') {
                  createFreshDoseJsonUi(requestedPostId, list, categorySlug, userDBDetails.email, language);
                } else {
                  displayCategoryPosts(requestedPostId, categorySlug, list, categorySlug, userDBDetails.email, language);
                }
                screenReady();
                watching.afterScreenReady();
              },
              () => {
                offerFeedRetry(language);
                screenReady();
              },
              openingReadFailed('Error in fetching records from tbl_app_json: '),
            ),
          openingReadFailed('Error in fetching records from tbl_userdetails: '),
        );
      },
      openingReadFailed('Error in fetching records from tbl_appdefaultlanguage: '),
    );
  });
}

function goToHomePage(): void {
  openScreen('home');
}

function bindControls(): void {
  document.getElementById('backButton')?.addEventListener('click', goToHomePage);
  document.getElementById('shareButton')?.addEventListener('click', shareApp);
  document.getElementById('upVoteButton')?.addEventListener('click', () => upVoteClick(userDBDetails));
  document.getElementById('downVoteButton')?.addEventListener('click', () => downVoteClick(userDBDetails));
}

function shareApp(): void {
  androidShare(localizedText('sharetext', userDBDetails.defaultlanguage), 'Share Quilvane');
}

function gotoSelectedVideo(postId: string): void {
  captureEvent(eventLogUrl, channelScreenVideoTapEvent({ uuid: returnDeviceUuid(), channelslug: categorySlug, videoid: postId }));
  openScreen('category-post', [
    ['categoryslug', categorySlug],
    ['postid', postId],
    ['appid', appId],
    ['title', title],
  ]);
}
