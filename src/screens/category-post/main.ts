import { initAdjust } from '../../customfunctions/attribution-hooks';
import { startScreen } from '../../customfunctions/lifecycle';

startScreen(onDeviceReady);

function onDeviceReady(): void {
  initAdjust();
  performance.mark('screen-ready');
}
