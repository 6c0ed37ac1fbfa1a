/**
 * A serial number names a thing in the cloud and is spliced into MQTT topics and URL paths. One
 * that holds a topic level separator or wildcard ("/", "+", "#") or a control character would
 * reach topics other than its own, so it is refused before it reaches either.
 */
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/+#\u0000-\u001f\u007f-\u009f]/;

export class InvalidSerialError extends Error {
  constructor() {
    // The serial itself is not repeated: it is outside input.
    super('The serial number cannot name a device');
    this.name = 'InvalidSerialError';
  }
}

/** True for a non-empty text that can safely name a thing. */
export function isUsableSerial(sn: unknown): sn is string {
  return typeof sn === 'string' && sn.length > 0 && !UNSAFE.test(sn);
}

export function assertUsableSerial(sn: unknown): asserts sn is string {
  if (!isUsableSerial(sn)) throw new InvalidSerialError();
}
