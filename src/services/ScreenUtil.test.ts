/*
 * Checks which bar heights `ScreenUtil` takes off the window height: the system's own on Android,
 * the ones handed over on iOS.
 */
import { Dimensions } from 'react-native';
import { setPlatform } from '../../test/support/platform';

function load(): typeof import('./ScreenUtil') {
  let mod!: typeof import('./ScreenUtil');
  // The isolated registry runs the module anew for each load, so heights set by one test do not
  // reach another.
  jest.isolateModules(() => {
    mod = require('./ScreenUtil');
  });
  return mod;
}

describe('ScreenUtil', () => {
  it('on Android the screen height is the window less the status bar, the bottom staying 0', () => {
    setPlatform('android');
    const { ScreenUtil } = load();
    const { height } = Dimensions.get('window');
    expect(ScreenUtil.getStatusBarHeight()).toBe(24);
    expect(ScreenUtil.getBottomBarHeight()).toBe(0);
    expect(ScreenUtil.getScreenHeight()).toBe(height - 24);
  });

  it('on iOS counts both bars as 0 until the native heights are handed over', () => {
    setPlatform('ios');
    const { ScreenUtil } = load();
    const { height, width } = Dimensions.get('window');
    expect(ScreenUtil.getScreenHeight()).toBe(height);
    ScreenUtil.setStatusBarHeight(47);
    ScreenUtil.setBottomBarHeight(34);
    expect(ScreenUtil.getStatusBarHeight()).toBe(47);
    // Both bars come off: with 47 and 34 the screen is 81 points shorter than the window.
    expect(ScreenUtil.getScreenHeight()).toBe(height - 47 - 34);
    expect(ScreenUtil.getScreenWidth()).toBe(width);
    expect(ScreenUtil.setSpText(15)).toBe(15);
  });
});
