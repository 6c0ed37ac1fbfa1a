import { ConfigApi, IosBleState, SettingsPageCode } from '../../native/ConfigApi';
import { AppGlobals } from '../../services/AppGlobals';
import { isLocationEnabled } from '../../services/LocationServices';
import { Permissions, PermissionsUtil, type PermissionName } from '../../services/PermissionsUtil';
import { PlatformUtil } from '../../services/PlatformUtil';
import { SubmitGuard } from '../../services/SubmitGuard';
import {
  afterCondition,
  afterIosBleState,
  afterPermissionAnswer,
  afterPermissionCheck,
  permissionsOfDialog,
} from './addDeviceRules';
import { askWhileAlive } from './nativeQuestion';
import { PairingDialogType, type PairingDialogTypeValue } from './PairingDialogType';

/** What the pre-checks need of the screen that draws them. */
export interface AddDevicePort {
  /** show the one dialog, filled for `kind` */
  showDialog(kind: PairingDialogTypeValue): void;
  /** back one route, to the device list */
  goBack(): void;
  /** push the Bluetooth scan */
  openScan(): void;
}

/**
 * The pre-checks of pairing: the Android permissions, Bluetooth allowed and on, location
 * services on, each missing one told by a dialog whose confirm asks the system or opens its
 * settings page; the way back from a settings page gets one more look. Only a run that the
 * button started (`openPage`) opens the scan.
 */
export class AddDeviceController {
  /** the kind of the dialog on show; its buttons act on it */
  dialogType: PairingDialogTypeValue | undefined;
  /** set by the first tap of the button, for the screen's whole life */
  openPage = false;
  private alive = false;
  private readonly buttonGuard = new SubmitGuard();

  constructor(private readonly port: AddDevicePort) {}

  mount(): void {
    this.alive = true;
    void this.run(false);
  }

  unmount(): void {
    this.alive = false;
    this.buttonGuard.reset();
  }

  /**
   * The button: a tap starts a run of its own, except while the run of an earlier tap is still
   * asking the phone, so that a double tap opens one scan.
   */
  alreadyPrepared(): void {
    this.openPage = true;
    void this.buttonGuard.run(() => this.run(true));
  }

  private run(fromButton: boolean): Promise<void> {
    if (PlatformUtil.isAndroid()) return this.checkPermission(Permissions.LOCATION);
    return this.checkIOSBle(fromButton);
  }

  // Dialog buttons ----------------------------------------------------------------------------

  cancelClick(): void {
    this.port.goBack();
  }

  confirmClick(): void {
    const kind = this.dialogType;
    if (kind === undefined) return;
    const permissions = permissionsOfDialog(kind);
    if (permissions) {
      void this.requestPermission(permissions);
      return;
    }
    if (kind === PairingDialogType.openBluetooth) void this.openBluetooth();
    else if (kind === PairingDialogType.openIOSAppSetting) void this.openBlueSetting();
    else if (kind === PairingDialogType.openGps) void this.openGpsSettings();
  }

  // The chain ---------------------------------------------------------------------------------

  async checkPermission(permission: PermissionName): Promise<void> {
    const granted = await this.attempt(() => PermissionsUtil.checkPermission(permission));
    if (granted === undefined) return;
    const step = afterPermissionCheck(permission, granted);
    if (step.kind === 'check') await this.checkPermission(step.permission);
    else if (step.kind === 'dialog') this.showDialog(step.dialog);
    else await this.checkBluetoothEnable(false);
  }

  async requestPermission(permissions: PermissionName[]): Promise<void> {
    const answer = await this.attempt(() => PermissionsUtil.requestMultiplePermission(permissions));
    if (!this.alive) return;
    const step = afterPermissionAnswer(permissions, answer);
    switch (step.kind) {
      case 'check':
        await this.checkPermission(step.permission);
        break;
      case 'bluetoothEnable':
        await this.checkBluetoothEnable(false);
        break;
      case 'appSettings':
        // Nothing is checked on the way back; the button runs the chain again.
        await this.attempt(() => ConfigApi.openAppSetting());
        break;
      case 'leave':
        this.port.goBack();
        break;
    }
  }

  async checkBluetoothEnable(returning: boolean): Promise<void> {
    const enabled = await this.attempt(() => ConfigApi.checkBleEnable());
    if (enabled === undefined) return;
    const step = afterCondition(enabled === true, returning);
    if (step.kind === 'pass') await this.checkGpsEnable(false);
    else if (step.kind === 'leave') this.port.goBack();
    else this.showDialog(PairingDialogType.openBluetooth);
  }

  async checkGpsEnable(returning: boolean): Promise<void> {
    const enabled = await this.attempt(() => isLocationEnabled());
    if (enabled === undefined) return;
    const step = afterCondition(enabled === true, returning);
    if (step.kind === 'pass') this.next();
    else if (step.kind === 'leave') this.port.goBack();
    else this.showDialog(PairingDialogType.openGps);
  }

  async checkIOSBle(fromButton = false): Promise<void> {
    const state = await this.attempt(() => ConfigApi.checkBleState());
    if (state === undefined) return;
    const step = afterIosBleState(state, AppGlobals.isFirstBlue, fromButton);
    if (state === IosBleState.POWERED_OFF) AppGlobals.isFirstBlue = true;
    if (step.kind === 'dialog') this.showDialog(step.dialog);
    else if (step.kind === 'next') this.next();
  }

  next(): void {
    if (this.openPage) this.port.openScan();
  }

  async openBluetooth(): Promise<void> {
    const answer = await this.attempt(() => ConfigApi.openBluetooth());
    if (answer?.code === SettingsPageCode.BLUETOOTH) await this.checkBluetoothEnable(true);
  }

  async openBlueSetting(): Promise<void> {
    await this.attempt(() => ConfigApi.openAppSetting());
  }

  private async openGpsSettings(): Promise<void> {
    const answer = await this.attempt(() => ConfigApi.openGPSSettings());
    if (answer?.code === SettingsPageCode.LOCATION) await this.checkGpsEnable(true);
  }

  // Helpers -----------------------------------------------------------------------------------

  private showDialog(kind: PairingDialogTypeValue): void {
    this.dialogType = kind;
    this.port.showDialog(kind);
  }

  private attempt<T>(question: () => Promise<T>): Promise<T | undefined> {
    return askWhileAlive(question, () => this.alive, 'AddDevice');
  }
}
