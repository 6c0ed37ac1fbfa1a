import { Dimensions, PixelRatio, StatusBar } from 'react-native';
import { PlatformUtil } from './PlatformUtil';

// The window is measured once, when this module is first loaded.
const window = Dimensions.get('window');
const screenWidth = window.width;
const screenHeight = window.height;

let statusBarHeight = 0;
let bottomBarHeight = 0;

export const ScreenUtil = {
  /** Layout sizes are plain points: every size passes through here unchanged. */
  setSpText(size: number): number {
    return size;
  },
  getScreenWidth(): number {
    return screenWidth;
  },
  /** The window height less the status bar and the bottom safe area. */
  getScreenHeight(): number {
    return screenHeight - ScreenUtil.getStatusBarHeight() - bottomBarHeight;
  },
  getStatusBarHeight(): number {
    if (PlatformUtil.isAndroid()) return StatusBar.currentHeight ?? 0;
    if (PlatformUtil.isIOS()) return statusBarHeight;
    return 0;
  },
  setStatusBarHeight(height: number): void {
    statusBarHeight = height;
  },
  setBottomBarHeight(height: number): void {
    bottomBarHeight = height;
  },
  getBottomBarHeight(): number {
    return bottomBarHeight;
  },
  scaleSize(n: number): number {
    return (n * screenWidth) / 375;
  },
  scaleHeight(n: number): number {
    return (n * screenHeight) / 667;
  },
  windowWidth: screenWidth,
  windowHeight: screenHeight,
  pixelRatio: PixelRatio.get(),
  density: 2,
};
