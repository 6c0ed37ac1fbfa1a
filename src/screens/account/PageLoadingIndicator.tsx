import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';
import { Colors } from '../../app/Colors';

function Overlay(): React.JSX.Element {
  return (
    <View style={styles.overlay} pointerEvents="box-none" testID="page-loading">
      <View style={styles.box}>
        <ActivityIndicator size="large" color={Colors.white} />
      </View>
    </View>
  );
}

/**
 * A loading overlay owned by one page, apart from the app's shared indicator: at most one is
 * shown, a new one replaces it, and each closes itself after its time.
 */
export class PageLoadingIndicator {
  private shown: { sibling: RootSiblings; timer: ReturnType<typeof setTimeout> } | undefined;

  show(seconds: number): void {
    this.hide();
    const sibling = new RootSiblings(<Overlay />);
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
