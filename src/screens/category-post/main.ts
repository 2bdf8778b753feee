/*
 * Runs the video screen for one category, identified by parameters read once at load. The shared
 * video screen gets the setup and a reopen callback, which passes those same parameters back to
 * this screen.
 */
import { initAdjust } from '../../customfunctions/attribution-hooks';
import { setPageHeading } from '../../customfunctions/chrome';
import { openScreen } from '../../customfunctions/navigation';
import { getParameterByName } from '../../customfunctions/parameters';
import { installPauseHandler } from '../../customfunctions/platform-hooks';
import { playNextParameter, startVideoScreen } from '../../customfunctions/video-screen';
import { channelScreenVideoTapEvent } from '../../server/event-log';
import { appStatus } from '../../settings';

const categorySlug = getParameterByName('categoryslug');
const appId = getParameterByName('appid');
const title = getParameterByName('title');

startVideoScreen({
  setUp() {
    initAdjust();
    if (appStatus === 1) installPauseHandler();
    // Every opener passes the title; without one the heading stays empty.
    setPageHeading(title === 'null' ? '' : title);
    document.getElementById('backButton')?.addEventListener('click', goToHomePage);
  },
  headingIsAppTitle: false,
  tapEvent: channelScreenVideoTapEvent,
  reopen: gotoSelectedVideo,
});

function goToHomePage(): void {
  openScreen('home');
}

/**
 * Only the post id changes; category, app id and title are carried over so the reopened page keeps
 * its list and heading.
 */
function gotoSelectedVideo(postId: string, playNext?: boolean): void {
  openScreen('category-post', [
    ['categoryslug', categorySlug],
    ['postid', postId],
    ['appid', appId],
    ['title', title],
    ...playNextParameter(playNext),
  ]);
}
