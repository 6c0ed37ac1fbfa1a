import { BuildSettings } from '../../config/BuildSettings';
import type { StringKey } from '../../i18n/Localizer';
import { isTrustedPackageUrl } from '../../services/SecureUrl';
import { StorageKey } from '../../services/StorageKey';

export const AgreementPageType = {
  userAgreement: 1,
  privacyAgreement: 2,
} as const;
export type AgreementPageTypeValue = (typeof AgreementPageType)[keyof typeof AgreementPageType];

export interface AgreementPage {
  titleKey: StringKey;
  /** Below the account server's origin. */
  path: string;
  /** Written "true" when the user agrees to this page. */
  acceptanceKey: typeof StorageKey.isReadUserAgreement | typeof StorageKey.isReadPrivacyAgreement;
}

const PAGES: Readonly<Record<AgreementPageTypeValue, AgreementPage>> = {
  [AgreementPageType.userAgreement]: {
    titleKey: 'strUserAgreement',
    path: '/api/principles/VERDO_User_Agreement.html',
    acceptanceKey: StorageKey.isReadUserAgreement,
  },
  [AgreementPageType.privacyAgreement]: {
    titleKey: 'strPrivacyAgreement',
    path: '/api/principles/VERDO_Privacy_Principles.html',
    acceptanceKey: StorageKey.isReadPrivacyAgreement,
  },
};

export function agreementPage(pageType: unknown): AgreementPage | undefined {
  return pageType === 1 || pageType === 2 ? PAGES[pageType] : undefined;
}

/**
 * The one origin the agreement pages may load from: the account server's, when it speaks
 * TLS (or is a loopback stand-in that never leaves the phone). Any other setting gives none,
 * so the pages stay blank rather than load legal text over plain HTTP.
 */
export function agreementOrigin(): string | undefined {
  const base = BuildSettings.apiBaseUrl;
  if (!isTrustedPackageUrl(base)) return undefined;
  return new URL(base).origin;
}

/** The address of a page, or "" for a page type without one. */
export function agreementAddress(pageType: unknown): string {
  const page = agreementPage(pageType);
  const origin = agreementOrigin();
  return page && origin ? origin + page.path : '';
}

/** Whether the web view may load `url` itself: exactly the agreement origin, nothing else. */
export function isAgreementUrl(url: string): boolean {
  const origin = agreementOrigin();
  if (!origin) return false;
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

const OUTSIDE_SCHEMES = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/** Whether a link the pages lead to may be handed to the system (browser, mail, phone). */
export function opensOutside(url: string): boolean {
  try {
    return OUTSIDE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
