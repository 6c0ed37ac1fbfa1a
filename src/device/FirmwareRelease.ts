import { compareVersion } from '../services/compareVersion';
import { isTrustedPackageUrl } from '../services/SecureUrl';
import { TBS3Manager } from '../services/TBS3Manager';
import { isRecord } from './DeviceState';

/** Release types of the manifest. */
export const FirmwareUpdateType = {
  /** an update the user may put off */
  OPTIONAL: 1,
  /** an update the user must take */
  FORCED: 2,
  /** an optional update chosen only when no type 1 or 2 applies */
  OPTIONAL_LATE: 3,
} as const;

/** One release of the firmware manifest. */
export interface FirmwareInfoEntry {
  /** 1 or 3 optional, 2 forced; a decimal text counts as its number */
  type: number | string;
  /** dotted version, such as "0.1.52" */
  upgradeVersion: string;
  /** serial numbers the release is limited to; empty or absent: every mower */
  snList?: string[];
  /** exact current versions the release may be installed over; empty or absent: any */
  specifyVersionList?: string[];
  /** the firmware package, handed to the mower with "ota_start" */
  url: string;
  /** release notes */
  updateContent?: string;
  [member: string]: unknown;
}

/** The public file "appUpgrade.json". */
export interface FirmwareManifest {
  firmwareInfo?: FirmwareInfoEntry[];
  [member: string]: unknown;
}

/**
 * The release a check chose. Every check starts from an empty choice, so that a release
 * withdrawn or narrowed in the manifest since the last check is no longer offered.
 */
export interface FirmwareChoice {
  /** the chosen entry; "" once the control screen has seen the update succeed */
  firmwareDataNew?: FirmwareInfoEntry | '';
  /** the chosen entry's type, as a number */
  updateType?: number;
  /** the chosen entry's version */
  newFirmwareVersion?: string;
  /** the chosen entry's notes (the update screen shows them) */
  updateContent?: string;
}

/** What a manifest offers: its releases sorted by type, or why it offers none. */
export type FirmwareManifestReading =
  | { kind: 'releases'; firmwareInfo: FirmwareInfoEntry[] }
  /** fetched and readable, without releases */
  | { kind: 'empty' }
  /** not fetched (no network, a status other than 200) */
  | { kind: 'unavailable' }
  /** fetched, but no JSON object */
  | { kind: 'unreadable' };

function typeNumber(type: unknown): number {
  return typeof type === 'number' ? type : Number(type);
}

// A type that is no number goes last; a large finite value keeps the comparison a number.
function typeOrder(entry: FirmwareInfoEntry): number {
  const type = typeNumber(entry.type);
  return Number.isFinite(type) ? type : Number.MAX_SAFE_INTEGER;
}

/**
 * Entries in ascending type; entries of one type keep their order in the file. Empty entries
 * are left out.
 */
export function sortFirmwareInfo(entries: readonly unknown[]): FirmwareInfoEntry[] {
  // Array.prototype.sort is stable, which keeps the file order within a type.
  return entries
    .filter((entry): entry is FirmwareInfoEntry => isRecord(entry))
    .sort((a, b) => typeOrder(a) - typeOrder(b));
}

/** Reads a manifest text: the releases it offers, sorted by type, or why there are none. */
export function parseFirmwareManifest(text: string | undefined): FirmwareManifestReading {
  if (text === undefined) return { kind: 'unavailable' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!isRecord(parsed)) return { kind: 'unreadable' };
  const list = parsed.firmwareInfo;
  if (!Array.isArray(list) || list.length === 0) return { kind: 'empty' };
  return { kind: 'releases', firmwareInfo: sortFirmwareInfo(list) };
}

/**
 * Fetches the public manifest afresh (it is never cached: a release may be withdrawn at any
 * time) and reads it.
 */
export async function readFirmwareManifest(): Promise<FirmwareManifestReading> {
  const text = await TBS3Manager.getS3FilePublic(TBS3Manager.getFWVersionPath());
  return parseFirmwareManifest(text);
}

function listLimits(list: unknown, value: string): boolean {
  return Array.isArray(list) && list.length > 0 && !list.includes(value);
}

/** How a run of the rule ended: `stopped` runs skip the screen's last step. */
export type FirmwareSelectionOutcome = 'complete' | 'stopped';

/** A run of the rule: how it ended and the release it chose (empty when none applies). */
export interface FirmwareSelection {
  outcome: FirmwareSelectionOutcome;
  choice: FirmwareChoice;
}

const KNOWN_TYPES: ReadonlySet<number> = new Set(Object.values(FirmwareUpdateType));

/**
 * The one rule by which a screen chooses a release for a mower. It goes through `firmwareInfo`
 * (sorted by type, as `parseFirmwareManifest` gives it) from an empty choice: among applicable
 * releases newer than `currentVersion`, a forced one wins over any optional one; within one
 * type the highest version wins (the first of equal ones); an optional release never replaces
 * a choice of another type. A release whose package address is not https is never offered,
 * since the mower would install whatever that address serves. An entry without a version, or
 * of a kind this app does not know, is skipped. Without a current version nothing can be
 * compared and the run stops.
 */
export function selectFirmwareUpdate(
  firmwareInfo: readonly unknown[],
  sn: string,
  currentVersion: string | undefined,
): FirmwareSelection {
  const choice: FirmwareChoice = {};
  for (const item of firmwareInfo) {
    if (!isRecord(item)) continue;
    const entry = item as FirmwareInfoEntry;
    if (listLimits(entry.snList, sn)) continue;
    if (!currentVersion) {
      console.log('Firmware check: the current version is not known');
      return { outcome: 'stopped', choice };
    }
    if (listLimits(entry.specifyVersionList, currentVersion)) continue;
    if (typeof entry.upgradeVersion !== 'string' || entry.upgradeVersion === '') {
      console.log('Firmware check: a release without a version is left out');
      continue;
    }
    const type = typeNumber(entry.type);
    if (!KNOWN_TYPES.has(type)) {
      console.log('Firmware check: a release of an unknown kind is left out');
      continue;
    }
    if (compareVersion(entry.upgradeVersion, currentVersion) !== 1) continue;
    if (!isTrustedPackageUrl(entry.url)) {
      console.warn('Firmware check: a release whose package is not served over https is left out');
      continue;
    }
    if (choice.firmwareDataNew) {
      if (choice.updateType === type) {
        if (compareVersion(entry.upgradeVersion, choice.newFirmwareVersion ?? '') !== 1) continue;
      } else if (type !== FirmwareUpdateType.FORCED) {
        continue;
      }
    }
    choice.firmwareDataNew = entry;
    choice.updateType = type;
    choice.newFirmwareVersion = entry.upgradeVersion;
    choice.updateContent = typeof entry.updateContent === 'string' ? entry.updateContent : '';
  }
  return { outcome: 'complete', choice };
}
