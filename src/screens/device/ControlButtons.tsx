/*
 * Draws a panel of three buttons over the map and decides how its start button looks. The mode
 * goes through `startButtonKind`, and picture and label are both chosen from the kind it returns,
 * so they agree on when the button means a pause. The panel holds no state: mode and scheme come
 * in as props, and a press goes straight to the caller's callback.
 */
import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { bySchemes, type EffectiveScheme } from '../../ui/appearance';
import { controlIcon } from './ControlIcons';
import { startButtonKind } from './ControlGates';

/** The start button's picture for a mode. */
export function getMovingStatusIcon(mode: string, scheme: EffectiveScheme): ImageSourcePropType {
  const kind = startButtonKind(mode);
  // There are just two pictures, so the 'continue' kind gets the start picture beside a CONTINUE
  // label.
  return controlIcon(kind === 'pauseMowing' || kind === 'pauseCharge' ? 'pause' : 'start', scheme);
}

/** The start button's label for a mode, in upper case. */
export function getMovingStatusText(mode: string): string {
  switch (startButtonKind(mode)) {
    // Pausing the mowing and pausing the way to the charger read the same here; the two kinds
    // differ in the command that is sent, not in the label.
    case 'pauseMowing':
    case 'pauseCharge':
      return t('strPause').toUpperCase();
    case 'continue':
      return t('strContinue').toUpperCase();
    // A kind that is not named above reads START. One added to `startButtonKind` would therefore
    // show START with the start picture until both functions handle it.
    default:
      return t('strStart').toUpperCase();
  }
}

/**
 * The callbacks are handed to `onPress` as they are and run whatever the mode is, so the caller
 * has to decide what a press may do at that moment.
 */
export interface ControlButtonsProps {
  mode: string;
  scheme: EffectiveScheme;
  onMore: () => void;
  onStart: () => void;
  onHome: () => void;
}

/**
 * The bottom panel: the more-options button, then START (or PAUSE, CONTINUE) and HOME. Touches on
 * its empty parts go through to the map below.
 */
export function ControlButtons(props: ControlButtonsProps): React.JSX.Element {
  const { mode, scheme } = props;
  // These colours depend on the scheme, so they are worked out on each render and placed after the
  // static style in the arrays below, where the later entry wins.
  const accent = bySchemes(scheme, Colors.color0470FF, Colors.color338BFF);
  const card = bySchemes(scheme, Colors.white, Colors.color2B2B2C);
  const text = bySchemes(scheme, Colors.color222629, Colors.white);
  // `box-none` is set on the panel and again on both rows, because a row without it would itself
  // catch the touches in the gaps around its buttons.
  return (
    <View style={styles.panel} pointerEvents="box-none" testID="control-buttons">
      <View style={styles.moreRow} pointerEvents="box-none">
        <Pressable
          testID="control-more"
          accessibilityRole="button"
          style={[styles.more, { backgroundColor: card }]}
          onPress={props.onMore}
        >
          <Image source={controlIcon('more', scheme)} style={styles.moreIcon} />
        </Pressable>
      </View>
      <View style={styles.row} pointerEvents="box-none">
        <Pressable
          testID="control-start"
          accessibilityRole="button"
          style={[styles.start, { backgroundColor: accent }]}
          onPress={props.onStart}
        >
          <Image
            testID="control-start-icon"
            source={getMovingStatusIcon(mode, scheme)}
            style={styles.buttonIcon}
          />
          <Text testID="control-start-label" style={styles.startLabel}>
            {getMovingStatusText(mode)}
          </Text>
        </Pressable>
        <Pressable
          testID="control-home"
          accessibilityRole="button"
          style={[styles.home, { backgroundColor: card }]}
          onPress={props.onHome}
        >
          <Image source={controlIcon('home', scheme)} style={styles.buttonIcon} />
          <Text style={[styles.homeLabel, { color: text }]}>{t('strHome')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Height of the start button and both sides of the home button, which keeps the two level; `flex:
 * 1` gives the start button the width that is left.
 */
const SQUARE = 64;

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16 },
  moreRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 12 },
  more: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  moreIcon: { width: 24, height: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  start: {
    flex: 1,
    height: SQUARE,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  startLabel: {
    marginLeft: 8,
    color: Colors.white,
    fontWeight: 'bold',
    fontSize: FontSizes.fontSize18,
  },
  home: {
    width: SQUARE,
    height: SQUARE,
    marginLeft: 12,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  homeLabel: { marginTop: 2, fontWeight: 'bold', fontSize: FontSizes.fontSize10 },
  buttonIcon: { width: 24, height: 24 },
});
