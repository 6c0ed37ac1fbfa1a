/*
 * Draws a screen's title bar: a centred title with an optional tag and picture, and over it a row
 * of touch icons for back, settings and one named action. The title and the icons are separate
 * layers, so the text stays centred whichever icons are present. A press on the back icon goes
 * through headerBack, which picks between the caller's action, the navigator and leaving the app;
 * the other two icons just call their handlers. While drawing, the bar also passes its title up
 * through a context to whoever provides it.
 */
import React, { createContext, useContext } from 'react';
import {
  BackHandler,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../config/Colors';
import { FontSizes } from '../config/FontSizes';
import { PlatformUtil } from '../services/PlatformUtil';
import { ScreenUtil } from '../services/ScreenUtil';
import { bySchemes, useColorScheme } from './appearance';
import { uiIcon, type UiIconName } from './icons';

/** What the title bar needs of a navigator. */
export interface HeaderNavigation {
  /**
   * headerBack asks this before goBack, so a first route falls through to the Android exit.
   */
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * These are the right icons that have a picture. The rightIcon property itself is a plain string,
 * so other names can arrive too.
 */
export type HeaderRightIcon = 'message' | 'menu' | 'more' | 'share_add';

export interface HeaderViewProps {
  navigation?: HeaderNavigation;
  headerTitle?: string;
  leftShow?: boolean;
  /**
   * When given, it replaces the whole default back behaviour, including the exit on Android.
   */
  leftClick?: () => void;
  leftSetting?: boolean;
  leftSettingClick?: () => void;
  /** Name of the right icon; empty or absent: none. */
  rightIcon?: string;
  rightIconClick?: () => void;
  titleRightText?: string;
  titleRightIcon?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
}

/**
 * Typed as a set of strings so that any rightIcon value can be looked up. A name added to
 * HeaderRightIcon must be added here as well, otherwise its button is drawn without a picture.
 */
const RIGHT_ICONS: ReadonlySet<string> = new Set<HeaderRightIcon>([
  'message',
  'menu',
  'more',
  'share_add',
]);

/** The back arrow: the given action, else one route back, else out of the app on Android. */
export function headerBack(navigation: HeaderNavigation | undefined, leftClick?: () => void): void {
  if (leftClick) {
    leftClick();
    return;
  }
  if (navigation?.canGoBack()) {
    navigation.goBack();
    return;
  }
  // Reached with no action and no route to return to, or with no navigator at all; on other
  // platforms the press then does nothing.
  if (PlatformUtil.isAndroid()) BackHandler.exitApp();
}

function IconButton(props: {
  testID: string;
  source?: ImageSourcePropType;
  onPress?: () => void;
}): React.JSX.Element {
  return (
    <Pressable testID={props.testID} onPress={props.onPress} style={styles.touch} hitSlop={4}>
      {props.source ? <Image source={props.source} style={styles.icon} /> : null}
    </Pressable>
  );
}

/**
 * Where a title bar tells its route the title it draws, so that the route's error page can
 * show it too once the screen itself can no longer be drawn.
 */
export const HeaderTitleReport = createContext<((title: string | undefined) => void) | undefined>(
  undefined,
);

export function HeaderView(props: HeaderViewProps): React.JSX.Element {
  const scheme = useColorScheme();
  // Told while drawing, not after: a screen that fails later in the same pass has shown it.
  useContext(HeaderTitleReport)?.(props.headerTitle);
  const icon = (name: UiIconName) => uiIcon(name, scheme);
  // The order of the pushes is the order from left to right: back, settings, right icon.
  const icons: React.JSX.Element[] = [];
  if (props.leftShow) {
    icons.push(
      <IconButton
        key="back"
        testID="header-back"
        source={icon('return')}
        onPress={() => headerBack(props.navigation, props.leftClick)}
      />,
    );
  }
  if (props.leftSetting) {
    icons.push(
      <IconButton
        key="settings"
        testID="header-settings"
        source={icon('set_up')}
        onPress={() => props.leftSettingClick?.()}
      />,
    );
  }
  if (props.rightIcon) {
    // An unknown name still gives a touch area that calls the handler.
    const source = RIGHT_ICONS.has(props.rightIcon)
      ? icon(props.rightIcon as HeaderRightIcon)
      : undefined;
    icons.push(
      <IconButton
        key="right"
        testID="header-right"
        source={source}
        onPress={() => props.rightIconClick?.()}
      />,
    );
  }
  const titleColor = bySchemes(scheme, Colors.color222629, Colors.white);
  // The title row ignores touches and the icon row takes them only on its buttons. Space-between
  // would put a lone icon at the left, so a lone right icon gets iconsEnd; with back and right the
  // length is 2 and they sit at opposite edges.
  return (
    <View style={[styles.bar, props.style]} testID="header">
      <View style={styles.titleRow} pointerEvents="none">
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: titleColor }]}>
          {props.headerTitle}
        </Text>
        {props.titleRightText ? (
          <View style={styles.tag}>
            <Text style={styles.tagText}>{props.titleRightText}</Text>
          </View>
        ) : null}
        {props.titleRightIcon ? (
          <Image source={props.titleRightIcon} style={styles.titleIcon} />
        ) : null}
      </View>
      <View
        style={[styles.icons, icons.length === 1 && props.rightIcon ? styles.iconsEnd : null]}
        pointerEvents="box-none"
      >
        {icons}
      </View>
    </View>
  );
}

/**
 * Sizes before scaling: padding 12 plus the 12 left free beside a 16 picture centred in a 40 touch
 * area puts the back picture from 24 to 40, just where the title row begins.
 */
const styles = StyleSheet.create({
  bar: {
    height: ScreenUtil.setSpText(44),
    paddingHorizontal: ScreenUtil.setSpText(12),
    justifyContent: 'center',
  },
  titleRow: {
    position: 'absolute',
    left: ScreenUtil.setSpText(40),
    right: ScreenUtil.setSpText(40),
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flexShrink: 1,
    fontWeight: 'bold',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize17),
  },
  tag: {
    marginLeft: ScreenUtil.setSpText(8),
    paddingHorizontal: ScreenUtil.setSpText(6),
    paddingVertical: ScreenUtil.setSpText(2),
    borderRadius: ScreenUtil.setSpText(4),
    backgroundColor: Colors.color338BFF,
  },
  tagText: {
    color: Colors.white,
    fontWeight: 'bold',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize10),
  },
  titleIcon: {
    marginLeft: ScreenUtil.setSpText(8),
    width: ScreenUtil.setSpText(28),
    height: ScreenUtil.setSpText(20),
  },
  icons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  iconsEnd: {
    justifyContent: 'flex-end',
  },
  touch: {
    width: ScreenUtil.setSpText(40),
    height: ScreenUtil.setSpText(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: ScreenUtil.setSpText(16),
    height: ScreenUtil.setSpText(16),
  },
});
