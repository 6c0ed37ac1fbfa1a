import {
  FirmwareUpdateType,
  readFirmwareManifest,
  selectFirmwareUpdate,
  type FirmwareChoice,
} from '../../device/FirmwareRelease';
import { otaDialogShowKey } from '../../services/StorageKey';
import { StoredValues } from '../../services/StoredValues';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';

/**
 * The control screen's release for its mower: the choice of the latest check that read the
 * manifest, the check after each full fetch, and the rules of the prompt.
 */
export class ControlFirmware {
  private current: FirmwareChoice = {};

  constructor(private readonly sn: string) {}

  /**
   * The release offered now: what the latest readable manifest offers this mower. A check that
   * cannot read the manifest keeps it; an update's success drops its entry.
   */
  get choice(): FirmwareChoice {
    return this.current;
  }

  /** A forced release cannot be put off: its prompt has only "Upgrade" and replaces the screen. */
  get isForced(): boolean {
    return this.current.updateType === FirmwareUpdateType.FORCED;
  }

  /**
   * Reads the manifest afresh and lets the release rule go through it with the mower's current
   * version, from an empty choice. True when a release is chosen that is worth a prompt.
   */
  async checkFirmwareVersion(currentVersion: string): Promise<boolean> {
    const manifest = await readFirmwareManifest();
    if (manifest.kind === 'unreadable') console.log('Firmware manifest is no JSON document');
    if (manifest.kind === 'empty') this.current = {};
    if (manifest.kind !== 'releases') return false;
    const { outcome, choice } = selectFirmwareUpdate(
      manifest.firmwareInfo,
      this.sn,
      currentVersion,
    );
    if (outcome !== 'complete') return false;
    this.current = choice;
    return choice.updateType !== undefined;
  }

  /**
   * Whether the chosen release is offered now. An optional release that the user put off with
   * "Later" is not offered again in that version; a forced one always is, even when the same
   * version was put off while it was optional.
   */
  async shouldPrompt(): Promise<boolean> {
    const { updateType, newFirmwareVersion } = this.current;
    if (updateType === undefined) return false;
    if (this.isForced) return true;
    const dismissed = await StoredValues.otaDialogShow(this.sn);
    return dismissed !== newFirmwareVersion;
  }

  /** "Later" or "Upgrade" on an optional prompt: that version is not offered again. */
  rememberAnswer(): void {
    if (this.isForced || !this.current.newFirmwareVersion) return;
    TBAsyncStorage.set(otaDialogShowKey(this.sn), this.current.newFirmwareVersion);
  }

  /** The update has succeeded: the settings menu is opened without a release from now on. */
  dropOfferedRelease(): void {
    if (this.current.firmwareDataNew) this.current.firmwareDataNew = '';
  }
}
