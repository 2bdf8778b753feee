import { hideSplashScreen } from '../../customfunctions/device-services';
import { openScreen } from '../../customfunctions/navigation';
import { getParameterByName } from '../../customfunctions/parameters';

type Open = typeof openScreen;

/** The routing step: the first screen the user sees, opened by `open` (by default once the start's transactions have ended). */
export function initialUserRedirectionFromSpalashScreen(tblHomeContentCountLength: number, open: Open = openScreen): void {
  hideSplashScreen();
  performance.mark('screen-ready');
  if (getParameterByName('notification') === 'true') {
    if (getParameterByName('categoryslug') === 'zadazize') {
      open('new-videos', [
        ['categoryslug', 'zadazize'],
        ['postid', getParameterByName('postid')],
        ['appid', '1'],
      ]);
    } else {
      open('new-videos', [
        ['categoryslug', 'zadazize'],
        ['appid', '1'],
      ]);
    }
  } else if (tblHomeContentCountLength > 0) {
    open('new-videos', [
      ['categoryslug', 'zadazize'],
      ['appid', '1'],
    ]);
  } else {
    open('set-language');
  }
}
