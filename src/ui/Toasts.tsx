import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';
import Toast from 'react-native-root-toast';
import { Colors } from '../config/Colors';
import { FontSizes } from '../config/FontSizes';

const DEFAULT_TOAST_SECONDS = 2;
const DEFAULT_LOADING_SECONDS = 15;

/**
 * An information toast without a mask, for `seconds` seconds (2 when absent or 0). The toast
 * host lies outside the navigation, so a toast stays up across navigation and resets.
 */
export function showToast(text: string, seconds?: number): void {
  const duration = (seconds || DEFAULT_TOAST_SECONDS) * 1000;
  Toast.show(text, {
    duration,
    position: Toast.positions.CENTER,
    shadow: false,
    animation: true,
    hideOnPress: false,
    opacity: 0.9,
    backgroundColor: Colors.color2B2B2C,
    textColor: Colors.white,
    textStyle: { fontSize: FontSizes.fontSize14 },
  });
}

// The app's indicator is a touch target of its own over the whole screen, so that a tap meant
// for the screen beneath lands on it and goes no further: nothing is asked twice while the
// screen waits. The back key is no touch and still goes back; a pop-up is a window above it and
// keeps its own.
const takeTouch = (): boolean => true;

function LoadingView({
  testID,
  takesTouches,
}: {
  testID: string;
  takesTouches: boolean;
}): React.JSX.Element {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.overlay]}
      pointerEvents={takesTouches ? 'auto' : 'box-none'}
      onStartShouldSetResponder={takesTouches ? takeTouch : undefined}
      accessibilityViewIsModal={takesTouches}
      testID={testID}
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color={Colors.white} />
      </View>
    </View>
  );
}

/**
 * A spinner above every route that closes itself after its time: at most one per indicator is
 * shown, and a new one replaces it (the newest time counts from its own start).
 */
export class LoadingIndicator {
  private shown: { sibling: RootSiblings; timer: ReturnType<typeof setTimeout> } | undefined;

  /** `takesTouches`: the screen beneath gets no taps while the spinner shows. */
  constructor(
    private readonly testID: string,
    private readonly takesTouches = false,
  ) {}

  show(seconds: number): void {
    this.hide();
    const sibling = new RootSiblings(
      <LoadingView testID={this.testID} takesTouches={this.takesTouches} />,
    );
    const timer = setTimeout(() => {
      if (this.shown?.sibling === sibling) this.hide();
    }, seconds * 1000);
    this.shown = { sibling, timer };
  }

  hide(): void {
    if (!this.shown) return;
    const { sibling, timer } = this.shown;
    this.shown = undefined;
    clearTimeout(timer);
    sibling.destroy();
  }

  isShown(): boolean {
    return this.shown !== undefined;
  }
}

// One loading indicator for the whole app: whichever screen shows or hides it. While it shows,
// the screen waits for an answer, and the screen's taps wait with it.
const appLoading = new LoadingIndicator('loading-indicator', true);

/** Replaces any indicator shown; the new one closes itself after `seconds` seconds. */
export function showLoadingWithDuration(seconds: number = DEFAULT_LOADING_SECONDS): void {
  appLoading.show(seconds);
}

export function showLoading(): void {
  showLoadingWithDuration(DEFAULT_LOADING_SECONDS);
}

/** Removes the indicator shown, if any. */
export function hideLoading(): void {
  appLoading.hide();
}

export function isLoadingShown(): boolean {
  return appLoading.isShown();
}

const styles = StyleSheet.create({
  // absoluteFill, not a spread of absoluteFillObject, which react-native-web does not have.
  overlay: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 88,
    height: 88,
    borderRadius: 12,
    backgroundColor: Colors.black80,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
