import { compareVersion } from '../services/compareVersion';
import {
  decode,
  decodeEntries,
  isPlainRecord,
  lenientRecord,
  nonEmptyText,
  numeric,
  parseJson,
  recordWith,
  text,
  v,
  type Schema,
} from '../services/Decode';
import { isTrustedPackageUrl } from '../services/SecureUrl';
import { TBS3Manager } from '../services/TBS3Manager';

/** Release types of the manifest. */
export const FirmwareUpdateType = {
  /** an update the user may put off */
  OPTIONAL: 1,
  /** an update the user must take */
  FORCED: 2,
  /** an optional update chosen only when no type 1 or 2 applies */
  OPTIONAL_LATE: 3,
} as const;
export type FirmwareUpdateTypeValue = (typeof FirmwareUpdateType)[keyof typeof FirmwareUpdateType];

/** One release of the firmware manifest, as decoded. */
export interface FirmwareInfoEntry {
  /** 1 or 3 optional, 2 forced (the manifest may write it as a decimal text) */
  type: FirmwareUpdateTypeValue;
  /** dotted version, such as "0.1.52" */
  upgradeVersion: string;
  /** serial numbers the release is limited to; empty or absent: every mower */
  snList?: string[];
  /** exact current versions the release may be installed over; empty or absent: any */
  specifyVersionList?: string[];
  /** the firmware package, handed to the mower with "ota_start" */
  url?: string;
  /** release notes */
  updateContent?: string;
}

/**
 * The release a check chose. Every check starts from an empty choice, so that a release
 * withdrawn or narrowed in the manifest since the last check is no longer offered.
 */
export interface FirmwareChoice {
  /** the chosen entry; "" once the control screen has seen the update succeed */
  firmwareDataNew?: FirmwareInfoEntry | '';
  /** the chosen entry's type */
  updateType?: FirmwareUpdateTypeValue;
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

// The manifest ---------------------------------------------------------------------------------

const KNOWN_TYPES: ReadonlySet<number> = new Set(Object.values(FirmwareUpdateType));

/** A release type this app knows; a decimal text counts as its number. */
const releaseType: Schema<FirmwareUpdateTypeValue> = v.pipe(
  numeric,
  v.check(type => KNOWN_TYPES.has(type), 'an unknown release type'),
  v.transform(type => type as FirmwareUpdateTypeValue),
);

function isTextList(value: unknown): value is string[] {
  // Stops at the first item that is no text, however long the list.
  return Array.isArray(value) && value.every(item => typeof item === 'string');
}

const textList = v.custom<string[]>(isTextList, 'not a list of texts');

const LIMITS = ['snList', 'specifyVersionList'] as const;

// The limits of a release fail closed: a serial or version list that is present but no list of
// texts could mean anything, so the entry is left out (the release reaches no mower) rather
// than read as absent (which would offer it to every mower).
function limitsAreTextLists(value: unknown): boolean {
  if (!isPlainRecord(value)) return true;
  return LIMITS.every(
    key => !Object.prototype.hasOwnProperty.call(value, key) || isTextList(value[key]),
  );
}

const releaseEntry: Schema<FirmwareInfoEntry> = v.pipe(
  v.unknown(),
  v.check(limitsAreTextLists, 'release limits that are no lists of texts'),
  recordWith(
    {
      type: releaseType,
      upgradeVersion: nonEmptyText,
      snList: textList,
      specifyVersionList: textList,
      url: text,
      updateContent: text,
    },
    ['type', 'upgradeVersion'],
  ),
);

/** Entries in ascending type; entries of one type keep their order in the file. */
function sortFirmwareInfo(entries: readonly FirmwareInfoEntry[]): FirmwareInfoEntry[] {
  // Array.prototype.sort is stable, which keeps the file order within a type.
  return [...entries].sort((a, b) => a.type - b.type);
}

/** The public file "appUpgrade.json", decoded: its releases sorted by type, when it lists any. */
export interface FirmwareManifest {
  firmwareInfo?: FirmwareInfoEntry[];
}

// A list with entries decodes to those that decode (perhaps none); an empty list, or anything
// but a list, is a manifest without releases. Other members are not read.
const firmwareManifest: Schema<FirmwareManifest> = lenientRecord({
  firmwareInfo: v.pipe(
    v.array(v.unknown()),
    v.minLength(1),
    v.transform(items => sortFirmwareInfo(decodeEntries(releaseEntry, items, 'Firmware manifest'))),
  ),
});

/** Reads a manifest text: the releases it offers, sorted by type, or why there are none. */
export function parseFirmwareManifest(text: string | undefined): FirmwareManifestReading {
  if (text === undefined) return { kind: 'unavailable' };
  const manifest = decode(firmwareManifest, parseJson(text));
  if (!manifest) return { kind: 'unreadable' };
  if (!manifest.firmwareInfo) return { kind: 'empty' };
  return { kind: 'releases', firmwareInfo: manifest.firmwareInfo };
}

/**
 * Fetches the public manifest afresh (it is never cached: a release may be withdrawn at any
 * time) and reads it.
 */
export async function readFirmwareManifest(): Promise<FirmwareManifestReading> {
  const text = await TBS3Manager.getS3FilePublic(TBS3Manager.getFWVersionPath());
  return parseFirmwareManifest(text);
}

/** A non-empty list limits the release to what it holds. */
function excludes(list: readonly string[] | undefined, value: string): boolean {
  return list !== undefined && list.length > 0 && !list.includes(value);
}

/** How a run of the rule ended: `stopped` runs skip the screen's last step. */
export type FirmwareSelectionOutcome = 'complete' | 'stopped';

/** A run of the rule: how it ended and the release it chose (empty when none applies). */
export interface FirmwareSelection {
  outcome: FirmwareSelectionOutcome;
  choice: FirmwareChoice;
}

/**
 * The one rule by which a screen chooses a release for a mower. It goes through `firmwareInfo`
 * (sorted by type, as `parseFirmwareManifest` gives it) from an empty choice: among applicable
 * releases newer than `currentVersion`, a forced one wins over any optional one; within one
 * type the highest version wins (the first of equal ones); an optional release never replaces
 * a choice of another type. A release whose package address is not https is never offered,
 * since the mower would install whatever that address serves. Entries without a version, of a
 * kind this app does not know or with limits that are no lists of texts were left out when the
 * manifest was decoded. Without a current version nothing can be compared and the run stops.
 */
export function selectFirmwareUpdate(
  firmwareInfo: readonly FirmwareInfoEntry[],
  sn: string,
  currentVersion: string | undefined,
): FirmwareSelection {
  const choice: FirmwareChoice = {};
  for (const entry of firmwareInfo) {
    if (excludes(entry.snList, sn)) continue;
    if (!currentVersion) {
      console.log('Firmware check: the current version is not known');
      return { outcome: 'stopped', choice };
    }
    if (excludes(entry.specifyVersionList, currentVersion)) continue;
    if (compareVersion(entry.upgradeVersion, currentVersion) !== 1) continue;
    if (!isTrustedPackageUrl(entry.url)) {
      console.warn('Firmware check: a release whose package is not served over https is left out');
      continue;
    }
    if (choice.firmwareDataNew) {
      if (choice.updateType === entry.type) {
        if (compareVersion(entry.upgradeVersion, choice.newFirmwareVersion ?? '') !== 1) continue;
      } else if (entry.type !== FirmwareUpdateType.FORCED) {
        continue;
      }
    }
    choice.firmwareDataNew = entry;
    choice.updateType = entry.type;
    choice.newFirmwareVersion = entry.upgradeVersion;
    choice.updateContent = entry.updateContent ?? '';
  }
  return { outcome: 'complete', choice };
}
