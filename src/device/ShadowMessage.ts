import { Buffer } from 'buffer';
import { isPlainRecord, parseJson } from '../services/Decode';
import { hasMember, readShadowDocument, type DeviceState } from './DeviceState';

/** The mower's last will, published on "lwt/" + its serial number when its connection drops. */
export const LAST_WILL_TEXT = 'i will leave';

export type ShadowMessageResult =
  | { usable: true; fields: DeviceState }
  | { usable: false; reason: 'empty' | 'not json' | 'no reported state' };

function utf8Text(payload: Uint8Array): string {
  return Buffer.from(payload.buffer, payload.byteOffset, payload.length).toString('utf8');
}

/** The payload's bytes taken one by one as characters. */
function byteText(payload: Uint8Array): string {
  return Buffer.from(payload.buffer, payload.byteOffset, payload.length).toString('latin1');
}

/**
 * Turns one message of a mower's shadow connection into its reported fields:
 * - the last-will text, or any document with a top-level `online`, means {online: 0};
 * - otherwise the document's `state.reported`, decoded (members of the wrong kind left out),
 *   with `ota_last_time` added from the metadata's timestamp of `ota_status.ota_state`;
 * - anything else (an empty payload, text that is not JSON, JSON that is not an object, a
 *   document without reported state, such as the service shadow's desired commands) is unusable.
 */
export function readShadowMessage(payload: Uint8Array): ShadowMessageResult {
  if (payload.length === 0) return { usable: false, reason: 'empty' };
  const document = parseJson(utf8Text(payload));
  if (document === undefined) {
    if (byteText(payload) === LAST_WILL_TEXT) return { usable: true, fields: { online: 0 } };
    return { usable: false, reason: 'not json' };
  }
  if (isPlainRecord(document) && hasMember(document, 'online')) {
    return { usable: true, fields: { online: 0 } };
  }
  const fields = readShadowDocument(document);
  return fields ? { usable: true, fields } : { usable: false, reason: 'no reported state' };
}
