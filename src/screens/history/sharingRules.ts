import type { StringKey } from '../../i18n/Localizer';
import type { ApiFailure, ApiReply } from '../../services/ApiReply';
import { isEmailAddress } from '../../services/InputPatterns';

/** The account input takes at most this many characters. */
export const SHARE_ACCOUNT_MAX_LENGTH = 100;

/** Confirm is enabled for a non-empty e-mail address without a final point or a second "@". */
export function checkSubmitEnable(account: string | undefined): boolean {
  return !!account && isEmailAddress(account);
}

/** A member's or record's title: its note, else the default name. */
export function noteTitle(noteName: string | undefined, defaultName: string): string {
  return noteName || defaultName;
}

/** What a reply to a list of members or recent shares asks of the rows. */
export type SharingListOutcome<T> =
  { kind: 'rows'; rows: T[] } | { kind: 'keep' } | { kind: 'failed'; reply: ApiFailure };

/**
 * A list reply: a list replaces the rows, an empty one too (a list emptied elsewhere empties
 * the screen); a reply without a list leaves them.
 */
export function sharingListOutcome<T>(reply: ApiReply<T[] | undefined>): SharingListOutcome<T> {
  if (!reply.ok) return { kind: 'failed', reply };
  return reply.data ? { kind: 'rows', rows: reply.data } : { kind: 'keep' };
}

/** What a share reply asks of the screen. */
export type ShareOutcome =
  { kind: 'shared'; textKey: StringKey } | { kind: 'failed'; reply: ApiFailure };

export function shareOutcome(reply: ApiReply): ShareOutcome {
  return reply.ok ? { kind: 'shared', textKey: 'strSharingSuccessful' } : { kind: 'failed', reply };
}
