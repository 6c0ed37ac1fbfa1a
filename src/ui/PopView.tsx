import React from 'react';
import { Modal, Pressable, StatusBar, StyleSheet, View, type FlexAlignType } from 'react-native';
import { Colors } from '../config/Colors';
import { AppearanceComponent, type EffectiveScheme } from './appearance';

export interface PopViewProps {
  /** The content: a dialog, sheet or menu element. A new element replaces the content. */
  popView?: React.ReactElement;
  showPosition?: 'center' | 'flex-end' | 'flex-start';
  alignItems?: FlexAlignType;
  animationType?: 'fade' | 'slide' | 'none';
  /** A tap on the backdrop hides the layer. */
  cancelOutSide?: boolean;
  /** The system back request hides the layer. */
  cancelOnPressBack?: boolean;
  isTransparent?: boolean;
  isVisible?: boolean;
  testID?: string;
}

export interface PopShowOptions {
  cancelOutSide?: boolean;
  cancelOnPressBack?: boolean;
}

interface PopViewState {
  visible: boolean;
  cancelOutSide: boolean;
  cancelOnPressBack: boolean;
  /** counts the shows; a show while open draws the content anew under a new key */
  generation: number;
  colorScheme: EffectiveScheme;
}

// Black at 50 % in light, at 30 % in dark.
const BACKDROP_LIGHT = Colors.color00000080;
const BACKDROP_DARK = '#0000004D';

/**
 * The modal host of one pop-up. While hidden its content is not drawn at all, so every `show`
 * creates the content anew from its properties; the function given to `show` fills it once it
 * has been drawn. A show while the layer is open does the same: the new show's texts, buttons
 * and handlers replace the old ones (a forced firmware prompt arriving over an optional one must
 * not keep the optional one's "Later").
 */
export class PopView extends AppearanceComponent<PopViewProps, PopViewState> {
  private onRenderFinish: (() => void) | undefined;
  // The settings are read once, when the pop-up is created.
  private readonly position = this.props.showPosition ?? 'center';
  private readonly align = this.props.alignItems ?? 'center';
  private readonly animation = this.props.animationType ?? 'fade';
  private readonly transparent = this.props.isTransparent ?? true;

  constructor(props: PopViewProps) {
    super(props);
    this.state = {
      visible: props.isVisible ?? false,
      cancelOutSide: props.cancelOutSide ?? true,
      cancelOnPressBack: props.cancelOnPressBack ?? true,
      generation: 0,
      colorScheme: undefined,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.onRenderFinish = undefined;
  }

  /**
   * Shows the layer and then calls `onRenderFinish`. `options` sets both cancel flags (a
   * missing member counts as false); they stay so for later shows until options come again.
   */
  show(onRenderFinish?: () => void, options?: PopShowOptions): void {
    this.onRenderFinish = onRenderFinish;
    this.setState(
      state => ({
        visible: true,
        generation: state.generation + 1,
        cancelOutSide: options ? !!options.cancelOutSide : state.cancelOutSide,
        cancelOnPressBack: options ? !!options.cancelOnPressBack : state.cancelOnPressBack,
      }),
      () => this.onRenderFinish?.(),
    );
  }

  hide(): void {
    this.setState({ visible: false });
  }

  isShow(): boolean {
    return this.state.visible;
  }

  private onBackdrop = (): void => {
    if (this.state.cancelOutSide) this.hide();
  };

  private onRequestClose = (): void => {
    // Without cancelOnPressBack the back request is used up and nothing happens.
    if (this.state.cancelOnPressBack) this.hide();
  };

  override render(): React.ReactNode {
    if (!this.state.visible) return null;
    const light = this.isLight;
    return (
      <Modal
        visible
        transparent={this.transparent}
        animationType={this.animation}
        onRequestClose={this.onRequestClose}
        statusBarTranslucent
        testID={this.props.testID}
      >
        <StatusBar barStyle={light ? 'dark-content' : 'light-content'} />
        <View
          testID="pop-layer"
          style={[
            styles.layer,
            {
              backgroundColor: light ? BACKDROP_LIGHT : BACKDROP_DARK,
              justifyContent: this.position,
              alignItems: this.align,
            },
          ]}
        >
          <Pressable
            testID="pop-backdrop"
            style={StyleSheet.absoluteFill}
            onPress={this.onBackdrop}
          />
          <React.Fragment key={this.state.generation}>{this.props.popView}</React.Fragment>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
