/*
 * Pairs route names with screens and turns each pair into the definition a navigator can register.
 * The data takes two steps: `DEFINITIONS` holds functions that return the bare screens, and
 * `ROUTES` maps over it, replacing each function with one that puts the screen through
 * `withRouteBoundary`. No screen is asked for or wrapped while `ROUTES` is built; that waits for
 * the first `getComponent` call on a route. The wrapper then stays in that route's closure and
 * serves later calls. A new screen needs its import and one entry in `DEFINITIONS`, and gets its
 * boundary from the mapping.
 */
import type React from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { AgreementScreen } from '../screens/account/AgreementScreen';
import { ForgetPwdScreen } from '../screens/account/ForgetPwdScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RegionScreen } from '../screens/account/RegionScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { AboutUsScreen } from '../screens/app/AboutUsScreen';
import { AccountSecurityScreen } from '../screens/app/AccountSecurityScreen';
import { AppSettings } from '../screens/app/AppSettings';
import { ChangePwdScreen } from '../screens/app/ChangePwdScreen';
import { ChangePwdWithoutOldPwdScreen } from '../screens/app/ChangePwdWithoutOldPwdScreen';
import { AwsTest } from '../screens/device/AwsTest';
import { DeviceListScreen } from '../screens/device/DeviceListScreen';
import { MainDeviceScreen } from '../screens/device/MainDeviceScreen';
import { AddSharingScreen } from '../screens/history/AddSharingScreen';
import { MessageContentScreen } from '../screens/history/MessageContentScreen';
import { MessageSubTabScreen } from '../screens/history/MessageSubTabScreen';
import { MessageTabScreen } from '../screens/history/MessageTabScreen';
import { MowingRecordDetailScreen } from '../screens/history/MowingRecordDetailScreen';
import { MowingRecordScreen } from '../screens/history/MowingRecordScreen';
import { SharedMembersScreen } from '../screens/history/SharedMembersScreen';
import { TemplateScreen } from '../screens/history/TemplateScreen';
import { TemplateScreen1 } from '../screens/history/TemplateScreen1';
import { AddDeviceScreen } from '../screens/pairing/AddDeviceScreen';
import { ChooseWifiScreen } from '../screens/pairing/ChooseWifiScreen';
import { ConnectingRobotScreen } from '../screens/pairing/ConnectingRobotScreen';
import { ConnectRobotFailedScreen } from '../screens/pairing/ConnectRobotFailedScreen';
import { ConnectRobotSuccessScreen } from '../screens/pairing/ConnectRobotSuccessScreen';
import { DeviceNotFoundScreen } from '../screens/pairing/DeviceNotFoundScreen';
import { RenameDeviceScreen } from '../screens/pairing/RenameDeviceScreen';
import { ScanBluetoothScreen } from '../screens/pairing/ScanBluetoothScreen';
import { ScanBluetoothSuccessScreen } from '../screens/pairing/ScanBluetoothSuccessScreen';
import { AppointmentScreen } from '../screens/settings/AppointmentScreen';
import { DeviceInfoScreen } from '../screens/settings/DeviceInfoScreen';
import { FirmwareUpdateDetailScreen } from '../screens/settings/FirmwareUpdateDetailScreen';
import { FirmwareUpdateScreen } from '../screens/settings/FirmwareUpdateScreen';
import { MapManagerDetailScreen } from '../screens/settings/MapManagerDetailScreen';
import { MapManagerScreen } from '../screens/settings/MapManagerScreen';
import { MoreScreen } from '../screens/settings/MoreScreen';
import { RainAndSnowPerceptionScreen } from '../screens/settings/RainAndSnowPerceptionScreen';
import { ResetPinCodeScreen } from '../screens/settings/ResetPinCodeScreen';
import { SensorScreen } from '../screens/settings/SensorScreen';
import { PopView } from '../ui/PopView';
import { withRouteBoundary } from './RouteBoundary';

// Screens take different route parameters; the navigator hands each its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RouteComponent = React.ComponentType<any>;

/**
 * Serves both lists with one shape: in `DEFINITIONS` `getComponent` returns the bare screen, in
 * `ROUTES` the same screen inside its boundary. Code that registers routes must take them from
 * `ROUTES`, or a render error is no longer held to its route.
 */
export interface RouteDefinition {
  /**
   * Must be unique in the table, since navigation finds a route by it. It also reaches
   * `withRouteBoundary`, so the entry `MoreScreen` appears as `RouteBoundary(MoreScreen)` in
   * component stacks, and by its plain name in the warning about a failed draw.
   */
  name: string;
  /**
   * The screen, asked for when the route is first drawn: the bundle inlines each screen's
   * import into its function, so a screen's module and what only it needs load when the user
   * first opens it, not before the first screen is drawn.
   */
  getComponent: () => RouteComponent;
  /**
   * Left out by entries that take the navigator's own defaults.
   */
  options?: NativeStackNavigationOptions;
  /** Defaults that the opener's parameters replace key by key. */
  initialParams?: Record<string, unknown>;
}

/**
 * Turns off the swipe that goes back, for the routes that name it in `options`; going back from
 * code or by a button is not affected. The object is shared between entries, so a change here
 * reaches all of them.
 */
const noSwipeBack: NativeStackNavigationOptions = { gestureEnabled: false };

/**
 * Each screen is named inside an arrow function, not read directly in the entry: reading it here
 * would need its module while this list is being built and undo the late loading. `LoginScreen`
 * and `DeviceListScreen` must keep their names, because `isLogin` in startup.ts returns one of
 * these two strings as the first route.
 */
const DEFINITIONS: readonly RouteDefinition[] = [
  { name: 'LoginScreen', getComponent: () => LoginScreen },
  { name: 'RegisterScreen', getComponent: () => RegisterScreen },
  { name: 'ForgetPwdScreen', getComponent: () => ForgetPwdScreen },
  { name: 'RegionScreen', getComponent: () => RegionScreen },
  { name: 'DeviceListScreen', getComponent: () => DeviceListScreen },
  {
    name: 'AgreementScreen',
    // The one entry with default parameters. Opened with `{ showBtn: false }`, the screen gets
    // `showBtn` false and the other two keys undefined; opened with no parameters, it gets
    // `showBtn` true.
    getComponent: () => AgreementScreen,
    initialParams: { showBtn: true, pageType: undefined, leftShow: undefined },
  },
  { name: 'MainDeviceScreen', getComponent: () => MainDeviceScreen },
  { name: 'MoreScreen', getComponent: () => MoreScreen },
  { name: 'AppointmentScreen', getComponent: () => AppointmentScreen },
  { name: 'AppSettings', getComponent: () => AppSettings },
  { name: 'AccountSecurityScreen', getComponent: () => AccountSecurityScreen },
  { name: 'ChangePwdScreen', getComponent: () => ChangePwdScreen },
  { name: 'ChangePwdWithoutOldPwdScreen', getComponent: () => ChangePwdWithoutOldPwdScreen },
  { name: 'AboutUsScreen', getComponent: () => AboutUsScreen },
  { name: 'PopView', getComponent: () => PopView },
  { name: 'MapManagerScreen', getComponent: () => MapManagerScreen },
  { name: 'MapManagerDetailScreen', getComponent: () => MapManagerDetailScreen },
  { name: 'SensorScreen', getComponent: () => SensorScreen },
  { name: 'RainAndSnowPerceptionScreen', getComponent: () => RainAndSnowPerceptionScreen },
  { name: 'ResetPinCodeScreen', getComponent: () => ResetPinCodeScreen },
  { name: 'FirmwareUpdateScreen', getComponent: () => FirmwareUpdateScreen },
  { name: 'FirmwareUpdateDetailScreen', getComponent: () => FirmwareUpdateDetailScreen },
  { name: 'DeviceInfoScreen', getComponent: () => DeviceInfoScreen },
  { name: 'AwsTest', getComponent: () => AwsTest },
  { name: 'AddDeviceScreen', getComponent: () => AddDeviceScreen },
  { name: 'ScanBluetoothScreen', getComponent: () => ScanBluetoothScreen },
  { name: 'DeviceNotFoundScreen', getComponent: () => DeviceNotFoundScreen, options: noSwipeBack },
  { name: 'ScanBluetoothSuccessScreen', getComponent: () => ScanBluetoothSuccessScreen },
  { name: 'ChooseWifiScreen', getComponent: () => ChooseWifiScreen },
  { name: 'ConnectingRobotScreen', getComponent: () => ConnectingRobotScreen },
  { name: 'ConnectRobotSuccessScreen', getComponent: () => ConnectRobotSuccessScreen },
  { name: 'ConnectRobotFailedScreen', getComponent: () => ConnectRobotFailedScreen },
  { name: 'RenameDeviceScreen', getComponent: () => RenameDeviceScreen, options: noSwipeBack },
  { name: 'MessageTabScreen', getComponent: () => MessageTabScreen },
  { name: 'TemplateScreen', getComponent: () => TemplateScreen },
  { name: 'TemplateScreen1', getComponent: () => TemplateScreen1 },
  { name: 'MessageSubTabScreen', getComponent: () => MessageSubTabScreen },
  { name: 'MessageContentScreen', getComponent: () => MessageContentScreen },
  { name: 'MowingRecordScreen', getComponent: () => MowingRecordScreen },
  { name: 'MowingRecordDetailScreen', getComponent: () => MowingRecordDetailScreen },
  { name: 'SharedMembersScreen', getComponent: () => SharedMembersScreen },
  { name: 'AddSharingScreen', getComponent: () => AddSharingScreen },
];

/**
 * Every route of the app, in registration order, each inside its own error boundary: a screen
 * that fails to draw costs that route alone.
 */
export const ROUTES: readonly RouteDefinition[] = DEFINITIONS.map(route => {
  // Made once, when the route is first shown: the navigator must get the same component each
  // time it asks.
  let bounded: RouteComponent | undefined;
  // The spread comes first so that the `getComponent` below replaces the copied one. The entry in
  // `DEFINITIONS` is not changed, so `route.getComponent()` still returns the bare screen and the
  // new function does not call itself.
  return {
    ...route,
    // `withRouteBoundary` creates a new component type at each call, and React unmounts a tree
    // whose type changes, so without `??=` a repeated call could cost the screen its state. If
    // `route.getComponent()` throws, `bounded` stays unset and the next call tries again.
    getComponent: () => (bounded ??= withRouteBoundary(route.name, route.getComponent())),
  };
});

/**
 * Resolves to `string`, because `RouteDefinition` declares `name` that way and the list is typed
 * by it.
 */
export type RouteName = (typeof ROUTES)[number]['name'];
