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

export interface RouteDefinition {
  name: string;
  // Screens take different route parameters; the navigator hands each its own.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: React.ComponentType<any>;
  options?: NativeStackNavigationOptions;
  /** Defaults that the opener's parameters replace key by key. */
  initialParams?: Record<string, unknown>;
}

const noSwipeBack: NativeStackNavigationOptions = { gestureEnabled: false };

const DEFINITIONS: readonly RouteDefinition[] = [
  { name: 'LoginScreen', component: LoginScreen },
  { name: 'RegisterScreen', component: RegisterScreen },
  { name: 'ForgetPwdScreen', component: ForgetPwdScreen },
  { name: 'RegionScreen', component: RegionScreen },
  { name: 'DeviceListScreen', component: DeviceListScreen },
  {
    name: 'AgreementScreen',
    component: AgreementScreen,
    initialParams: { showBtn: true, pageType: undefined, leftShow: undefined },
  },
  { name: 'MainDeviceScreen', component: MainDeviceScreen },
  { name: 'MoreScreen', component: MoreScreen },
  { name: 'AppointmentScreen', component: AppointmentScreen },
  { name: 'AppSettings', component: AppSettings },
  { name: 'AccountSecurityScreen', component: AccountSecurityScreen },
  { name: 'ChangePwdScreen', component: ChangePwdScreen },
  { name: 'ChangePwdWithoutOldPwdScreen', component: ChangePwdWithoutOldPwdScreen },
  { name: 'AboutUsScreen', component: AboutUsScreen },
  { name: 'PopView', component: PopView },
  { name: 'MapManagerScreen', component: MapManagerScreen },
  { name: 'MapManagerDetailScreen', component: MapManagerDetailScreen },
  { name: 'SensorScreen', component: SensorScreen },
  { name: 'RainAndSnowPerceptionScreen', component: RainAndSnowPerceptionScreen },
  { name: 'ResetPinCodeScreen', component: ResetPinCodeScreen },
  { name: 'FirmwareUpdateScreen', component: FirmwareUpdateScreen },
  { name: 'FirmwareUpdateDetailScreen', component: FirmwareUpdateDetailScreen },
  { name: 'DeviceInfoScreen', component: DeviceInfoScreen },
  { name: 'AwsTest', component: AwsTest },
  { name: 'AddDeviceScreen', component: AddDeviceScreen },
  { name: 'ScanBluetoothScreen', component: ScanBluetoothScreen },
  { name: 'DeviceNotFoundScreen', component: DeviceNotFoundScreen, options: noSwipeBack },
  { name: 'ScanBluetoothSuccessScreen', component: ScanBluetoothSuccessScreen },
  { name: 'ChooseWifiScreen', component: ChooseWifiScreen },
  { name: 'ConnectingRobotScreen', component: ConnectingRobotScreen },
  { name: 'ConnectRobotSuccessScreen', component: ConnectRobotSuccessScreen },
  { name: 'ConnectRobotFailedScreen', component: ConnectRobotFailedScreen },
  { name: 'RenameDeviceScreen', component: RenameDeviceScreen, options: noSwipeBack },
  { name: 'MessageTabScreen', component: MessageTabScreen },
  { name: 'TemplateScreen', component: TemplateScreen },
  { name: 'TemplateScreen1', component: TemplateScreen1 },
  { name: 'MessageSubTabScreen', component: MessageSubTabScreen },
  { name: 'MessageContentScreen', component: MessageContentScreen },
  { name: 'MowingRecordScreen', component: MowingRecordScreen },
  { name: 'MowingRecordDetailScreen', component: MowingRecordDetailScreen },
  { name: 'SharedMembersScreen', component: SharedMembersScreen },
  { name: 'AddSharingScreen', component: AddSharingScreen },
];

/**
 * Every route of the app, in registration order, each inside its own error boundary: a screen
 * that fails to draw costs that route alone.
 */
export const ROUTES: readonly RouteDefinition[] = DEFINITIONS.map(route => ({
  ...route,
  component: withRouteBoundary(route.name, route.component),
}));

export type RouteName = (typeof ROUTES)[number]['name'];
