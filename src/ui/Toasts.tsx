import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';
import Toast from 'react-native-root-toast';
import { Colors } from '../app/Colors';
import { FontSizes } from '../app/FontSizes';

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

// One loading indicator for the whole app: whichever screen shows or hides it.
let loading: { sibling: RootSiblings; timer: ReturnType<typeof setTimeout> } | undefined;

function LoadingIndicator(): React.JSX.Element {
  return (
    <View style={styles.overlay} pointerEvents="box-none" testID="loading-indicator">
      <View style={styles.box}>
        <ActivityIndicator size="large" color={Colors.white} />
      </View>
    </View>
  );
}

/** Replaces any indicator shown; the new one closes itself after `seconds` seconds. */
export function showLoadingWithDuration(seconds: number = DEFAULT_LOADING_SECONDS): void {
  hideLoading();
  const sibling = new RootSiblings(<LoadingIndicator />);
  const timer = setTimeout(() => {
    if (loading?.sibling === sibling) hideLoading();
  }, seconds * 1000);
  loading = { sibling, timer };
}

export function showLoading(): void {
  showLoadingWithDuration(DEFAULT_LOADING_SECONDS);
}

/** Removes the indicator shown, if any. */
export function hideLoading(): void {
  if (!loading) return;
  const { sibling, timer } = loading;
  loading = undefined;
  clearTimeout(timer);
  sibling.destroy();
}

export function isLoadingShown(): boolean {
  return loading !== undefined;
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFillObject,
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
