import {
  activeFirebaseNotification,
  adjustWatchVideoTracing,
  initAdjust,
} from '../../customfunctions/attribution-hooks';
import { setTabLabels } from '../../customfunctions/chrome';
import { openScreen } from '../../customfunctions/navigation';
import { getParameterByName } from '../../customfunctions/parameters';
import { installExitConfirmation, installPauseHandler } from '../../customfunctions/platform-hooks';
import { playNextParameter, startVideoScreen } from '../../customfunctions/video-screen';
import type { LanguageName } from '../../languages';
import { newVideosVideoTapEvent } from '../../server/event-log';
import { appStatus } from '../../settings';

const categorySlug = getParameterByName('categoryslug');
const appId = getParameterByName('appid');
let currentLanguage: LanguageName | undefined;

startVideoScreen({
  setUp() {
    initAdjust();
    if (appStatus === 1) {
      installExitConfirmation(() => currentLanguage);
      installPauseHandler();
    }
    document.getElementById('channelsTab')?.addEventListener('click', () => openScreen('home'));
  },
  // Nothing is read back from the push service: its two answers need not go before the reads'.
  setUpAfterReads: activeFirebaseNotification,
  headingIsAppTitle: true,
  languageKnown(language) {
    currentLanguage = language;
    setTabLabels(language);
  },
  beforeRendering: adjustWatchVideoTracing,
  tapEvent: newVideosVideoTapEvent,
  reopen: gotoSelectedVideo,
});

function gotoSelectedVideo(postId: string, playNext?: boolean): void {
  openScreen('new-videos', [
    ['categoryslug', categorySlug],
    ['postid', postId],
    ['appid', appId],
    ...playNextParameter(playNext),
  ]);
}
