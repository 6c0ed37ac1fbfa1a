/*
 * Draws a dialog card with a title, a text, an optional progress block and up to two buttons. The
 * props supply the starting state; from then on `setData` merges new values into it, and `render`
 * reads the state alone. Repeated `setData` calls move the progress bar while the texts and
 * handlers stay in place. The buttons just call their handlers, so closing the dialog is left to
 * whoever opened it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../config/Colors';
import { FontSizes } from '../config/FontSizes';
import { t } from '../i18n/Localizer';
import { ScreenUtil } from '../services/ScreenUtil';
import { AppearanceComponent, type EffectiveScheme } from './appearance';

/** 1: the download is running; 2: it failed. */
export type UpdateProgressType = 1 | 2 | number;

/**
 * Starting values, copied into the state at creation. Later changes of these props are not picked
 * up.
 */
export interface DialogViewProps {
  title?: string;
  content?: string;
  cancelBtnText?: string;
  confirmBtnText?: string;
  /** Without it there is no left button. */
  cancelClick?: () => void;
  /** Without it there is no right button. */
  confirmClick?: () => void;
}

/**
 * Everything `setData` accepts: the dialog's own texts and handlers plus the progress fields.
 */
export interface DialogData extends DialogViewProps {
  showProgress?: boolean;
  updateProgressType?: UpdateProgressType;
  updateProgress?: number;
  leftTime?: number;
}

/**
 * The button labels are required here because the constructor supplies defaults, while the title
 * and the text may stay absent and are then not drawn.
 */
interface DialogState {
  title?: string;
  content?: string;
  cancelBtnText: string;
  confirmBtnText: string;
  cancelClick?: () => void;
  confirmClick?: () => void;
  showProgress: boolean;
  /**
   * The type admits any number. Values other than 1 and 2 show the bar without a line of text.
   */
  updateProgressType: UpdateProgressType;
  updateProgress: number;
  leftTime: number;
  colorScheme: EffectiveScheme;
}

interface DialogPalette {
  card: string;
  text: string;
  accent: string;
  error: string;
  time: string;
  track: string;
  divider: string;
}

/**
 * Both themes fill the same keys, so the drawing code takes one palette and does not ask about the
 * scheme again.
 */
const PALETTE: Record<'light' | 'dark', DialogPalette> = {
  light: {
    card: Colors.white,
    text: Colors.color222629,
    accent: Colors.color0470FF,
    error: Colors.colorFA2222,
    time: Colors.color82878C,
    track: Colors.colorF0F0F5,
    divider: Colors.colorD9DADF,
  },
  dark: {
    card: Colors.color2B2B2C,
    text: Colors.white,
    accent: Colors.color338BFF,
    error: Colors.colorFA6969,
    time: Colors.color909396,
    track: Colors.black29,
    divider: Colors.color46474880,
  },
};

/**
 * Treats an empty string like a missing value: `nonEmpty('', 'OK')` gives 'OK'.
 */
function nonEmpty(value: string | undefined, current: string | undefined): string | undefined {
  return value ? value : current;
}

/** The text dialog with up to two buttons and an optional download progress block. */
export class DialogView extends AppearanceComponent<DialogViewProps, DialogState> {
  constructor(props: DialogViewProps) {
    super(props);
    // The default labels are looked up now, in the language of this moment.
    this.state = {
      title: props.title,
      content: props.content,
      cancelBtnText: props.cancelBtnText ?? t('strCancel'),
      confirmBtnText: props.confirmBtnText ?? t('strOk'),
      cancelClick: props.cancelClick,
      confirmClick: props.confirmClick,
      showProgress: false,
      updateProgressType: 1,
      updateProgress: 0,
      leftTime: 0,
      colorScheme: undefined,
    };
  }

  /**
   * Texts are replaced only by non-empty values; a handler already set is kept; the progress
   * fields are always taken, an absent one meaning its default.
   */
  setData(data?: DialogData): void {
    if (!data) return;
    // The updater form lets calls made before a redraw build on one another. Progress fields are
    // not merged, so each progress update has to repeat `showProgress: true`; a call with just a
    // new title hides the block. For the handlers the order around `??` is reversed: the first one
    // set wins, and a later one is ignored.
    this.setState(state => ({
      title: nonEmpty(data.title, state.title),
      content: nonEmpty(data.content, state.content),
      cancelBtnText: nonEmpty(data.cancelBtnText, state.cancelBtnText) ?? state.cancelBtnText,
      confirmBtnText: nonEmpty(data.confirmBtnText, state.confirmBtnText) ?? state.confirmBtnText,
      cancelClick: state.cancelClick ?? data.cancelClick,
      confirmClick: state.confirmClick ?? data.confirmClick,
      showProgress: data.showProgress ?? false,
      updateProgressType: data.updateProgressType ?? 1,
      updateProgress: data.updateProgress ?? 0,
      leftTime: data.leftTime ?? 0,
    }));
  }

  /**
   * Called by `render` while `showProgress` is true. A failure keeps the bar at its last given
   * width but changes its colour and the text below.
   */
  private renderProgress(p: DialogPalette): React.ReactNode {
    const { updateProgressType: type, updateProgress, leftTime } = this.state;
    const failed = type === 2;
    // Keeps the bar inside its track: 130 becomes 100 and -5 becomes 0. This limit applies to the
    // width, while the text line prints the number as it was given.
    const percent = Math.max(0, Math.min(100, updateProgress));
    let line: React.ReactNode = null;
    if (failed) {
      line = (
        <Text testID="dialog-progress-line" style={[styles.progressLine, { color: p.error }]}>
          {t('strFirmwareDownloadError')}
        </Text>
      );
    } else if (type === 1) {
      // With a progress of 45 and a left time of 3 the line starts with "45%, 3", followed by the
      // translated text.
      line = (
        <Text testID="dialog-progress-line" style={[styles.progressLine, { color: p.time }]}>
          {`${updateProgress}%, ${leftTime ?? 0} ${t('strFirmwareTimeLeft')}`}
        </Text>
      );
    }
    return (
      <View style={styles.progressBlock} testID="dialog-progress">
        <View style={[styles.track, { backgroundColor: p.track }]}>
          <View
            testID="dialog-progress-fill"
            style={[
              styles.fill,
              { width: `${percent}%`, backgroundColor: failed ? p.error : p.accent },
            ]}
          />
        </View>
        {line}
      </View>
    );
  }

  override render(): React.ReactNode {
    const p = this.isLight ? PALETTE.light : PALETTE.dark;
    // Taken into constants so that the press handlers below call exactly the functions this
    // drawing was made with.
    const { cancelClick, confirmClick } = this.state;
    // The upright divider is needed only between two buttons. A single button stretches over the
    // whole width through its `flex: 1`.
    const both = !!cancelClick && !!confirmClick;
    return (
      <View style={[styles.card, { backgroundColor: p.card }]} testID="dialog">
        {this.state.title ? (
          <Text style={[styles.title, { color: p.text }]}>{this.state.title}</Text>
        ) : null}
        {this.state.content ? (
          <Text style={[styles.content, { color: p.text }]}>{this.state.content}</Text>
        ) : null}
        {this.state.showProgress ? this.renderProgress(p) : null}
        <View style={[styles.divider, { backgroundColor: p.divider }]} />
        <View style={styles.buttons}>
          {cancelClick ? (
            <Pressable testID="dialog-cancel" style={styles.button} onPress={() => cancelClick()}>
              <Text style={[styles.label, { color: p.accent }]}>{this.state.cancelBtnText}</Text>
            </Pressable>
          ) : null}
          {both ? <View style={[styles.vDivider, { backgroundColor: p.divider }]} /> : null}
          {confirmClick ? (
            <Pressable testID="dialog-confirm" style={styles.button} onPress={() => confirmClick()}>
              <Text style={[styles.label, { color: p.accent }]}>{this.state.confirmBtnText}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }
}

/**
 * Computed once at module load, the card width included: a screen 400 points wide gives a card of
 * 320. `overflow: 'hidden'` on the card and the track clips their children to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    width: ScreenUtil.getScreenWidth() * 0.8,
    borderRadius: ScreenUtil.setSpText(16),
    paddingTop: ScreenUtil.setSpText(20),
    overflow: 'hidden',
  },
  title: {
    fontWeight: 'bold',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize18),
    textAlign: 'center',
    marginHorizontal: ScreenUtil.setSpText(16),
  },
  content: {
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize12),
    textAlign: 'center',
    marginTop: ScreenUtil.setSpText(10),
    marginHorizontal: ScreenUtil.setSpText(16),
  },
  progressBlock: {
    marginTop: ScreenUtil.setSpText(16),
    marginHorizontal: ScreenUtil.setSpText(16),
  },
  track: {
    height: ScreenUtil.setSpText(8),
    borderRadius: ScreenUtil.setSpText(4),
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: ScreenUtil.setSpText(4),
  },
  progressLine: {
    marginTop: ScreenUtil.setSpText(8),
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize12),
    textAlign: 'center',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginTop: ScreenUtil.setSpText(20),
  },
  buttons: {
    flexDirection: 'row',
    height: ScreenUtil.setSpText(52),
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vDivider: {
    width: StyleSheet.hairlineWidth,
  },
  label: {
    fontWeight: 'bold',
    fontSize: ScreenUtil.setSpText(FontSizes.fontSize18),
  },
});
