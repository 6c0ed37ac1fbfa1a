import { Buffer } from 'buffer';
import { isRecord, hasMember, otaLastTimeOf, reportedOf, type DeviceState } from './DeviceState';

/** The mower's last will, published on "lwt/" + its serial number when its connection drops. */
export const LAST_WILL_TEXT = 'i will leave';

export type ShadowMessageResult =
  | { usable: true; fields: DeviceState }
  | { usable: false; reason: 'empty' | 'not json' | 'no reported state' };

function decodeJson(payload: Uint8Array): unknown {
  return JSON.parse(
    Buffer.from(payload.buffer, payload.byteOffset, payload.length).toString('utf8'),
  );
}

/** The payload's bytes taken one by one as characters. */
function byteText(payload: Uint8Array): string {
  return Buffer.from(payload.buffer, payload.byteOffset, payload.length).toString('latin1');
}

/**
 * Turns one message of a mower's shadow connection into its reported fields:
 * - the last-will text, or any document with a top-level `online`, means {online: 0};
 * - otherwise the document's `state.reported`, with `ota_last_time` added from the metadata's
 *   timestamp of `ota_status.ota_state`;
 * - anything else (an empty payload, text that is not JSON, JSON that is not an object, a
 *   document without reported state, such as the service shadow's desired commands) is unusable.
 */
export function readShadowMessage(payload: Uint8Array): ShadowMessageResult {
  if (payload.length === 0) return { usable: false, reason: 'empty' };
  let document: unknown;
  try {
    document = decodeJson(payload);
  } catch {
    if (byteText(payload) === LAST_WILL_TEXT) return { usable: true, fields: { online: 0 } };
    return { usable: false, reason: 'not json' };
  }
  if (!isRecord(document)) return { usable: false, reason: 'no reported state' };
  if (hasMember(document, 'online')) return { usable: true, fields: { online: 0 } };
  const reported = reportedOf(document);
  if (!reported) return { usable: false, reason: 'no reported state' };
  const otaLastTime = otaLastTimeOf(document);
  if (otaLastTime === undefined) return { usable: true, fields: reported };
  return { usable: true, fields: { ...reported, ota_last_time: otaLastTime } };
}
