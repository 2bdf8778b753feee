import { hideSplashScreen } from '../../customfunctions/device-services';
import { openScreen } from '../../customfunctions/navigation';
import { getParameterByName } from '../../customfunctions/parameters';

/** The routing step: the first screen the user sees. */
export function initialUserRedirectionFromSpalashScreen(tblHomeContentCountLength: number): void {
  hideSplashScreen();
  performance.mark('screen-ready');
  if (getParameterByName('notification') === 'true') {
    if (getParameterByName('categoryslug') === 'zadazize') {
      openScreen('new-videos', [
        ['categoryslug', 'zadazize'],
        ['postid', getParameterByName('postid')],
        ['appid', '1'],
      ]);
    } else {
      openScreen('new-videos', [
        ['categoryslug', 'zadazize'],
        ['appid', '1'],
      ]);
    }
  } else if (tblHomeContentCountLength > 0) {
    openScreen('new-videos', [
      ['categoryslug', 'zadazize'],
      ['appid', '1'],
    ]);
  } else {
    openScreen('set-language');
  }
}
