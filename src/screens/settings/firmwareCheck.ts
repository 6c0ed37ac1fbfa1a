import {
  readFirmwareManifest,
  selectFirmwareUpdate,
  type FirmwareChoice,
} from '../../device/FirmwareRelease';

/**
 * One check of the firmware screens: the manifest read afresh and the release rule applied to
 * an empty choice, so that a release the mower has installed since the last check is not
 * offered again. Undefined when the check ends without a result (no manifest, no release list,
 * no current version): the screen then keeps what it shows.
 */
export async function checkFirmwareRelease(
  sn: string,
  currentVersion: string | undefined,
): Promise<FirmwareChoice | undefined> {
  const manifest = await readFirmwareManifest();
  if (manifest.kind === 'unreadable') console.log('Firmware manifest is no JSON document');
  if (manifest.kind !== 'releases') return undefined;
  const { outcome, choice } = selectFirmwareUpdate(manifest.firmwareInfo, sn, currentVersion);
  return outcome === 'complete' ? choice : undefined;
}

/** A release counts as found when the check chose a type. */
export function isReleaseFound(choice: FirmwareChoice): boolean {
  return choice.updateType !== undefined;
}
