/*
 * Draws a dialog card with an optional picture, title, text and up to two buttons, and can keep
 * the picture turning. The properties only seed the title, text, picture and rotation; after that
 * setData changes them in the state, while labels and handlers are read from the properties at
 * each draw. After mounting and after each update the animation is brought in line with the state,
 * so no other code has to start or stop it. The owner hides the dialog, as the buttons do nothing
 * but call their handlers.
 */
import React from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Colors } from '../config/Colors';
import { FontSizes } from '../config/FontSizes';
import { ScreenUtil } from '../services/ScreenUtil';

/**
 * Title, content, topIcon and rotate count only when the dialog is created; a later change of
 * these properties is not picked up.
 */
export interface ImageDialogViewProps {
  title?: string;
  content?: string;
  /** A button is drawn only when its label is given. */
  cancelBtnText?: string;
  confirmBtnText?: string;
  cancelClick?: () => void;
  confirmClick?: () => void;
  topIcon?: ImageSourcePropType;
  rotate?: boolean;
}

/**
 * An absent member leaves the current value as it is.
 */
export interface ImageDialogData {
  title?: string;
  content?: string;
  topIcon?: ImageSourcePropType;
  rotate?: boolean;
}

interface ImageDialogState {
  title?: string;
  content?: string;
  topIcon?: ImageSourcePropType;
  rotate: boolean;
}

/**
 * Time of one full turn in milliseconds.
 */
const TURN_MS = 1000;

/** The dialog with a picture above the title; it looks the same in both appearances. */
export class ImageDialogView extends React.Component<ImageDialogViewProps, ImageDialogState> {
  /**
   * Position within one turn, from 0 to 1; render maps it to degrees.
   */
  private readonly turn = new Animated.Value(0);
  /**
   * Set exactly while the loop runs; syncTurning and isTurning rely on this to tell whether it
   * does.
   */
  private turning: Animated.CompositeAnimation | undefined;

  constructor(props: ImageDialogViewProps) {
    super(props);
    this.state = {
      title: props.title,
      content: props.content,
      topIcon: props.topIcon,
      rotate: props.rotate ?? false,
    };
  }

  override componentDidMount(): void {
    this.syncTurning();
  }

  override componentDidUpdate(): void {
    this.syncTurning();
  }

  override componentWillUnmount(): void {
    this.stopTurning();
  }

  /** Texts and the picture are replaced only by non-empty values; `rotate` whenever given. */
  setData(data?: ImageDialogData): void {
    if (!data) return;
    // The function form builds on the latest state, so two calls in one batch both count. With
    // title 'A' held, { title: '', rotate: false } keeps 'A' and stops the turning, because false
    // is a given value and an empty text is not.
    this.setState(state => ({
      title: data.title ? data.title : state.title,
      content: data.content ? data.content : state.content,
      topIcon: data.topIcon ? data.topIcon : state.topIcon,
      rotate: 'rotate' in data && data.rotate !== undefined ? !!data.rotate : state.rotate,
    }));
  }

  /** Whether the picture is turning now. */
  isTurning(): boolean {
    return this.turning !== undefined;
  }

  private syncTurning(): void {
    // Rotation without a picture stays stored but idle; the turning begins once setData brings a
    // picture.
    const shouldTurn = this.state.rotate && !!this.state.topIcon;
    // Runs after each update, so a change of text alone must not start a second loop over the
    // running one.
    if (shouldTurn && !this.turning) {
      this.turn.setValue(0);
      // Linear speed and equal looks at 0 and 360 degrees make the restart of the loop invisible.
      // After 250 ms the value is 0.25, which is 90 degrees.
      this.turning = Animated.loop(
        Animated.timing(this.turn, {
          toValue: 1,
          duration: TURN_MS,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      );
      this.turning.start();
    } else if (!shouldTurn && this.turning) {
      this.stopTurning();
    }
  }

  /**
   * Also called on unmount when nothing turns, hence the optional call. The value goes back to 0
   * so that a picture that stays on screen stands upright.
   */
  private stopTurning(): void {
    this.turning?.stop();
    this.turning = undefined;
    this.turn.setValue(0);
  }

  override render(): React.ReactNode {
    const { cancelBtnText, confirmBtnText, cancelClick, confirmClick } = this.props;
    // A label decides, not a handler: a dialog with only confirmClick has neither divider nor
    // buttons. The upright line needs both labels.
    const anyButton = !!cancelBtnText || !!confirmBtnText;
    const spin = this.turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    return (
      <View style={styles.card} testID="image-dialog">
        {this.state.topIcon ? (
          <Animated.Image
            testID="image-dialog-icon"
            source={this.state.topIcon}
            style={[styles.icon, { transform: [{ rotate: spin }] }]}
          />
        ) : null}
        {this.state.title ? <Text style={styles.title}>{this.state.title}</Text> : null}
        {this.state.content ? (
          <Text style={styles.content}>{this.state.content}</Text>
        ) : (
          <View style={styles.gap} />
        )}
        {anyButton ? <View style={styles.divider} testID="image-dialog-divider" /> : null}
        {anyButton ? (
          <View style={styles.buttons}>
            {cancelBtnText ? (
              <Pressable
                testID="image-dialog-cancel"
                style={styles.button}
                onPress={() => cancelClick?.()}
              >
                <Text style={styles.label}>{cancelBtnText}</Text>
              </Pressable>
            ) : null}
            {cancelBtnText && confirmBtnText ? <View style={styles.vDivider} /> : null}
            {confirmBtnText ? (
              <Pressable
                testID="image-dialog-confirm"
                style={styles.button}
                onPress={() => confirmClick?.()}
              >
                <Text style={styles.label}>{confirmBtnText}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The card's width is computed once, when the module loads. The gap of 24 equals the bottom margin
 * of the content, so a card without content keeps the same space above its divider.
 */
const styles = StyleSheet.create({
  card: {
    width: ScreenUtil.getScreenWidth() * 0.8,
    borderRadius: ScreenUtil.setSpText(16),
    backgroundColor: Colors.color2B2B2C,
    alignItems: 'center',
    paddingTop: ScreenUtil.setSpText(24),
    overflow: 'hidden',
  },
  icon: {
    width: ScreenUtil.setSpText(64),
    height: ScreenUtil.setSpText(64),
    marginBottom: ScreenUtil.setSpText(16),
  },
  title: {
    color: Colors.white,
    fontWeight: 'bold',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize14),
    textAlign: 'center',
    marginHorizontal: ScreenUtil.setSpText(16),
  },
  content: {
    color: Colors.colorC0C4C8,
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize12),
    textAlign: 'center',
    marginTop: ScreenUtil.setSpText(8),
    marginBottom: ScreenUtil.setSpText(24),
    marginHorizontal: ScreenUtil.setSpText(16),
  },
  gap: { height: ScreenUtil.setSpText(24) },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.color46474880,
  },
  buttons: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    height: ScreenUtil.setSpText(52),
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  vDivider: { width: StyleSheet.hairlineWidth, backgroundColor: Colors.color46474880 },
  label: {
    color: Colors.color338BFF,
    fontWeight: 'bold',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize18),
  },
});
