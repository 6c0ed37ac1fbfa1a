import {
  FirmwareUpdateType,
  isNewerRelease,
  readFirmwareManifest,
  selectFirmwareUpdate,
  type FirmwareChoice,
} from '../../device/FirmwareRelease';
import { otaDialogShowKey } from '../../services/StorageKey';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';

const KNOWN_TYPES: ReadonlySet<number> = new Set(Object.values(FirmwareUpdateType));

/**
 * The control screen's release for its mower: the held choice, which lives as long as the
 * screen, the check after each full fetch, and the rules of the prompt.
 */
export class ControlFirmware {
  /** the held choice; a check may replace it, and an update's success drops its entry */
  readonly choice: FirmwareChoice = {};

  constructor(private readonly sn: string) {}

  /** A forced release cannot be put off: its prompt has only "Upgrade" and replaces the screen. */
  get isForced(): boolean {
    return this.choice.updateType === FirmwareUpdateType.FORCED;
  }

  /**
   * Reads the manifest afresh and lets the release rule go through it with the mower's current
   * version. True when a release is held afterwards that is worth a prompt.
   */
  async checkFirmwareVersion(currentVersion: string): Promise<boolean> {
    const manifest = await readFirmwareManifest();
    if (manifest.kind === 'unreadable') console.log('Firmware manifest is no JSON document');
    if (manifest.kind !== 'releases') return false;
    const outcome = selectFirmwareUpdate(
      manifest.firmwareInfo,
      this.sn,
      currentVersion,
      this.choice,
    );
    return outcome === 'complete' && this.choice.updateType !== undefined;
  }

  /**
   * Whether the held release is offered now. Only a release newer than the mower's firmware is
   * offered, whatever was chosen before. An optional release that the user put off with "Later"
   * is not offered again in that version; a forced one always is, even when the same version was
   * put off while it was optional.
   */
  async shouldPrompt(currentVersion: string): Promise<boolean> {
    const { updateType, newFirmwareVersion } = this.choice;
    if (updateType === undefined || !KNOWN_TYPES.has(updateType)) return false;
    if (!isNewerRelease(this.choice, currentVersion)) return false;
    if (this.isForced) return true;
    const dismissed = await TBAsyncStorage.get(otaDialogShowKey(this.sn));
    return dismissed !== newFirmwareVersion;
  }

  /** "Later" or "Upgrade" on an optional prompt: that version is not offered again. */
  rememberAnswer(): void {
    if (this.isForced || !this.choice.newFirmwareVersion) return;
    TBAsyncStorage.set(otaDialogShowKey(this.sn), this.choice.newFirmwareVersion);
  }

  /** The update has succeeded: the settings menu is opened without a release from now on. */
  dropOfferedRelease(): void {
    if (this.choice.firmwareDataNew) this.choice.firmwareDataNew = '';
  }
}
