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
