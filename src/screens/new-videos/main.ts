import { appLocalizedText, localizedText } from '../../app-localized-text';
import { eventLogUrl } from '../../app-urls';
import {
  activeFirebaseNotification,
  adjustWatchVideoTracing,
  initAdjust,
} from '../../customfunctions/attribution-hooks';
import { displayMenus, setPageHeading, setTabLabels } from '../../customfunctions/chrome';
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
import { installExitConfirmation, installPauseHandler } from '../../customfunctions/platform-hooks';
import { downVoteClick, upVoteClick } from '../../customfunctions/votes';
import type { LanguageName } from '../../languages';
import { captureEvent, newVideosVideoTapEvent } from '../../server/event-log';
import { appStatus } from '../../settings';
import { dbConnectivity } from '../../store/db-connectivity';
import { appTitle, storedLanguage } from '../../store/stored-records';
import { openingReadFailed, screenReady } from '../../customfunctions/screen-ready';
import { watchTracking } from '../../customfunctions/watch-tracking';
import '../../customfunctions/video-screen.css';

const requestedPostId = getParameterByName('postid');
const categorySlug = getParameterByName('categoryslug');
const appId = getParameterByName('appid');
const userDBDetails = newUserDBDetails();
let currentLanguage: LanguageName | undefined;

const watching = watchTracking(() => userDBDetails.defaultlanguage);

const { createFreshDoseJsonUi, displayCategoryPosts } = feedPresentation({
  viewer: userDBDetails,
  gotoSelectedVideo,
  beforeRendering: adjustWatchVideoTracing,
  mainPostShown: watching.mainPostShown,
  cardsAdded: watching.cardsAdded,
});

startScreen(onDeviceReady);

function onDeviceReady(): void {
  initAdjust();
  activeFirebaseNotification();
  if (appStatus === 1) {
    installExitConfirmation(() => currentLanguage);
    installPauseHandler();
  }
  bindControls();

  dbConnectivity().transaction((tx) => {
    tx.executeSql(
      'SELECT languageaccessname FROM tbl_appdefaultlanguage WHERE pk_appdefaultlanguageid = 1',
      [],
      (tx, languages) => {
        const language = storedLanguage(languages.rows);
        if (!language) return screenReady();
        currentLanguage = language;
        displayMenus(appLocalizedText, language);
        refreshOnPull(language);
        userDBDetails.defaultlanguage = language;
        setTabLabels(language);
        readViewerAccount(
          tx,
          userDBDetails,
          (tx) =>
            tx.executeSql(
              'SELECT content FROM tbl_homecontent',
              [],
              (tx, homeContent) => {
                if (homeContent.rows.length > 0) setPageHeading(appTitle(homeContent.rows.item(0).content, language));
                readVideoPosts(
                  tx,
                  language,
                  (list, { offerEnglish }) => {
                    if (offerEnglish) offerEnglishVideos(language);
                    if (categorySlug === 'zadazize') {
                      createFreshDoseJsonUi(requestedPostId, list, categorySlug, userDBDetails.email, language);
                    } else {
                      displayCategoryPosts(
                        requestedPostId,
                        categorySlug,
                        list,
                        categorySlug,
                        userDBDetails.email,
                        language,
                      );
                    }
                    screenReady();
                    watching.afterScreenReady();
                  },
                  () => {
                    offerFeedRetry(language);
                    screenReady();
                  },
                  openingReadFailed('Error in fetching records from tbl_app_json: '),
                );
              },
              openingReadFailed('Error in fetching records from tbl_homecontent: '),
            ),
          openingReadFailed('Error in fetching records from tbl_userdetails: '),
        );
      },
      openingReadFailed('Error in fetching records from tbl_appdefaultlanguage: '),
    );
  });
}


function bindControls(): void {
  document.getElementById('channelsTab')?.addEventListener('click', () => openScreen('home'));
  document.getElementById('shareButton')?.addEventListener('click', shareApp);
  document.getElementById('upVoteButton')?.addEventListener('click', () => upVoteClick(userDBDetails));
  document.getElementById('downVoteButton')?.addEventListener('click', () => downVoteClick(userDBDetails));
}

function shareApp(): void {
  androidShare(localizedText('sharetext', userDBDetails.defaultlanguage), 'Share Quilvane');
}

function gotoSelectedVideo(postId: string): void {
  captureEvent(eventLogUrl, newVideosVideoTapEvent({ uuid: returnDeviceUuid(), channelslug: categorySlug, videoid: postId }));
  openScreen('new-videos', [
    ['categoryslug', categorySlug],
    ['postid', postId],
    ['appid', appId],
  ]);
}
