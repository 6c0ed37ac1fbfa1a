import { ControlApi } from '../native/ControlApi';
import { ScreenUtil } from './ScreenUtil';

/**
 * On iOS the layout learns the status-bar and then the bottom safe-area height from the native
 * part; the sign-in screen and the device list ask when they are created. A failure is logged
 * and both heights stay as they were.
 */
export function fetchBarHeights(who: string): Promise<void> {
  return ControlApi.getStatusHeight()
    .then(status => {
      if (status !== undefined) ScreenUtil.setStatusBarHeight(status);
      return ControlApi.getBottomSafeAreaHeight();
    })
    .then(bottom => {
      if (bottom !== undefined) ScreenUtil.setBottomBarHeight(bottom);
    })
    .catch(error => console.warn(`${who}: could not read the bar heights`, error));
}
