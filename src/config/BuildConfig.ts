import { BuildSettings } from './BuildSettings';

/** Edition codes: each edition has its own distribution keys. */
export const VersionType = {
  TAMBRIX: 0,
  Customer: 1,
  ORVANE: 2,
  KESSIL: 3,
} as const;
export type VersionTypeCode = (typeof VersionType)[keyof typeof VersionType];

export interface BuildConfigRecord {
  /** When false, unfinished features only show the "under development" toast. */
  showExperience: boolean;
  /** When true, the control screen skips the error-code and safety-stop checks. */
  isCustomerVersion: boolean;
  /** When true, an iOS build asks the native part for updates instead of the distribution service. */
  isAppStore: boolean;
  versionType: VersionTypeCode;
  /** Android package identifier: the update package folder and the store page. */
  packageName: string;
}

export const BuildConfig: BuildConfigRecord = {
  showExperience: true,
  isCustomerVersion: false,
  isAppStore: false,
  versionType: VersionType.KESSIL,
  packageName: BuildSettings.packageName,
};

type EditionKey = 'DEFAULT' | 'CUSTOMER' | 'ORVANE' | 'KESSIL';

function editionKey(versionType: number): EditionKey {
  switch (versionType) {
    case VersionType.Customer:
      return 'CUSTOMER';
    case VersionType.ORVANE:
      return 'ORVANE';
    case VersionType.KESSIL:
      return 'KESSIL';
    default:
      return 'DEFAULT';
  }
}

/** The distribution service's API key of an edition (a build setting). */
export function getPgyerApiKey(versionType: number): string {
  return BuildSettings.pgyerApiKeys[editionKey(versionType)];
}

/** The distribution service's app key of a platform and edition (a build setting). */
export function getPgyerAppKey(platform: 'android' | 'ios', versionType: number): string {
  return BuildSettings.pgyerAppKeys[platform][editionKey(versionType)];
}
