import React from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Colors } from '../config/Colors';
import { AppearanceFollower, bySchemes, isLightScheme, type EffectiveScheme } from './appearance';
import { HeaderTitleReport, HeaderView } from './HeaderView';
import * as Toasts from './Toasts';

/** The state every screen has; a screen adds its own fields beside these. */
export interface BaseScreenState {
  /** draw the back arrow */
  leftShow: boolean;
  /** draw the settings icon at the left */
  leftSetting: boolean;
  /** draw the title bar */
  showTitle: boolean;
  /** shown unchanged */
  title: string;
  /** name of the right icon; empty: none */
  rightIcon: string;
  /** replaces the back arrow's action */
  leftClick?: () => void;
  /** tag text after the title */
  titleRightText?: string;
  /** the effective appearance of this screen */
  colorScheme: EffectiveScheme;
}

export type ScreenParams = Record<string, unknown> & { callBack?: (value: unknown) => void };

export interface BaseScreenProps<P extends object = ScreenParams> {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase> & { params?: P };
}

/**
 * The base of the app's full screens: appearance, frame, title bar, toasts, the app's one
 * loading indicator, the navigation operations and the hooks that screens override.
 */
/** What a screen's controller offers the screen's lifecycle. */
export interface ScreenController {
  mount(): void;
  unmount(): void;
}

export class BaseScreen<
  P extends object = ScreenParams,
  S extends object = object,
  Props extends BaseScreenProps<P> = BaseScreenProps<P>,
> extends React.Component<Props, BaseScreenState & S> {
  static override contextType = HeaderTitleReport;

  private readonly controllers: ScreenController[] = [];

  private readonly appearance = new AppearanceFollower();

  constructor(props: Props) {
    super(props);
    this.state = {
      leftShow: true,
      leftSetting: false,
      showTitle: true,
      title: '',
      rightIcon: '',
      colorScheme: undefined,
    } as BaseScreenState & S;
  }

  /** The route parameters the screen was opened with. */
  protected get params(): Partial<P> {
    return (this.props.route?.params ?? {}) as Partial<P>;
  }

  protected get isLight(): boolean {
    return isLightScheme(this.state.colorScheme);
  }

  /** Picks the light or dark value for the screen's appearance. */
  protected bySchemes<T>(light: T, dark: T): T {
    return bySchemes(this.state.colorScheme, light, dark);
  }

  /** Sets base fields from inside the generic base class. */
  private setBaseState(patch: Partial<BaseScreenState>): void {
    this.setState(patch as Pick<BaseScreenState & S, keyof BaseScreenState>);
  }

  override componentDidMount(): void {
    const scheme = this.appearance.start(next => {
      this.colorSchemeChange(next);
      this.setBaseState({ colorScheme: next });
    });
    this.intiColorScheme(scheme);
    this.setBaseState({ colorScheme: scheme });
    for (const controller of this.controllers) controller.mount();
  }

  override componentWillUnmount(): void {
    // The controllers end their listeners, timers and requests before the screen's own go.
    for (const controller of this.controllers) controller.unmount();
    this.hideLoading();
    this.appearance.stop();
  }

  /**
   * Makes `controller` live as long as the screen: mounted once the screen is, unmounted when
   * it goes. Returns it, for the screen's field.
   */
  protected attach<C extends ScreenController>(controller: C): C {
    this.controllers.push(controller);
    return controller;
  }

  // Hooks -----------------------------------------------------------------------------------

  /** The screen's body, below the title bar. */
  renderContent(): React.ReactNode {
    return null;
  }

  /** Once at mount, with the effective appearance, before it is stored in the state. */
  intiColorScheme(_scheme: EffectiveScheme): void {}

  /** On each system change while the screen follows the system, before the state changes. */
  colorSchemeChange(_scheme: EffectiveScheme): void {}

  leftSettingClick(): void {}

  rightIconClick(): void {}

  // Toasts and loading ------------------------------------------------------------------------

  showToast(text: string, seconds?: number): void {
    Toasts.showToast(text, seconds);
  }

  showToast3(text: string): void {
    Toasts.showToast(text, 3);
  }

  showLoading(): void {
    Toasts.showLoading();
  }

  showLoadingWithDuration(seconds: number): void {
    Toasts.showLoadingWithDuration(seconds);
  }

  hideLoading(): void {
    Toasts.hideLoading();
  }

  // Navigation --------------------------------------------------------------------------------

  navigate(name: string, params?: object): void {
    this.props.navigation.navigate(name, params);
  }

  replace(name: string, params?: object): void {
    this.props.navigation.replace(name, params);
  }

  goBack(): void {
    this.props.navigation.goBack();
  }

  popToTop(): void {
    this.props.navigation.popToTop();
  }

  resetTo(name: string, params?: object): void {
    this.resetToWithIndex(name, params, 0);
  }

  resetToWithIndex(name: string, params: object | undefined, index: number): void {
    this.props.navigation.reset({ index, routes: [{ name, params }] });
  }

  callBack(value: unknown): void {
    const callBack = (this.params as ScreenParams).callBack;
    if (typeof callBack === 'function') callBack(value);
  }

  // Drawing -----------------------------------------------------------------------------------

  renderTitle(): React.ReactNode {
    if (!this.state.showTitle) return null;
    // Before the content is drawn, so that the route's error page knows the title even when
    // the content fails the first time.
    (this.context as React.ContextType<typeof HeaderTitleReport>)?.(this.state.title);
    return (
      <HeaderView
        navigation={this.props.navigation}
        headerTitle={this.state.title}
        leftShow={this.state.leftShow}
        leftSetting={this.state.leftSetting}
        leftClick={this.state.leftClick}
        titleRightText={this.state.titleRightText}
        rightIcon={this.state.rightIcon}
        leftSettingClick={() => this.leftSettingClick()}
        rightIconClick={() => this.rightIconClick()}
      />
    );
  }

  override render(): React.ReactNode {
    return (
      <ScreenFrame light={this.isLight}>
        {this.renderTitle()}
        {this.renderContent()}
      </ScreenFrame>
    );
  }
}

/** A full screen's frame: the safe area and the status bar in the appearance's colours. */
export function ScreenFrame(props: {
  light: boolean;
  children?: React.ReactNode;
}): React.JSX.Element {
  const background = props.light ? Colors.white : Colors.color1E1E1F;
  return (
    <SafeAreaView style={[styles.frame, { backgroundColor: background }]} testID="screen-frame">
      <StatusBar
        barStyle={props.light ? 'dark-content' : 'light-content'}
        backgroundColor={background}
      />
      {props.children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
