// Named device shadows as AWS IoT keeps them: per thing and shadow name a document of `state`
// (desired and reported) and `metadata` that mirrors every leaf with the time of its last
// update, in epoch seconds, plus a version. Updates merge member by member; null deletes.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

export interface ShadowDocument {
  state: { desired?: JsonObject; reported?: JsonObject };
  metadata: { desired?: JsonObject; reported?: JsonObject };
  version: number;
  timestamp: number;
}

export class ShadowUpdateError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A JSON round trip is enough, as shadow documents hold JSON values only.
 */
function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Mirrors a value's shape with a timestamp at each leaf. Null members are left out because they
 * stand for deletions: {a: 1, b: null} at time 5 gives {a: {timestamp: 5}}.
 */
function metadataOf(value: Json, timestamp: number): Json {
  if (Array.isArray(value)) return value.map(item => metadataOf(item, timestamp));
  if (isObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) {
      if (v !== null) out[k] = metadataOf(v, timestamp);
    }
    return out;
  }
  return { timestamp };
}

/** Merges `patch` into `target` in place; null members delete. */
function merge(target: JsonObject, patch: JsonObject): void {
  // Objects merge level by level, while arrays and plain values replace what was there: {a: {x: 1,
  // y: 2}} patched with {a: {x: null, z: 3}} becomes {a: {y: 2, z: 3}}.
  for (const [k, v] of Object.entries(patch)) {
    if (v === null) delete target[k];
    else if (isObject(v) && isObject(target[k])) merge(target[k] as JsonObject, v);
    else target[k] = clone(v);
  }
}

/**
 * Follows `merge` step for step so that metadata keeps the shape of the state. A `timestamp`
 * member marks a leaf: when a plain value turns into an object, its old {timestamp: 5} must be
 * replaced by a new subtree, not merged into.
 */
function mergeMetadata(target: JsonObject, patch: JsonObject, timestamp: number): void {
  for (const [k, v] of Object.entries(patch)) {
    if (v === null) delete target[k];
    else if (isObject(v) && isObject(target[k]) && !('timestamp' in (target[k] as JsonObject))) {
      mergeMetadata(target[k] as JsonObject, v, timestamp);
    } else target[k] = metadataOf(v, timestamp);
  }
}

export interface AcceptedUpdate {
  /** the document published on ".../update/accepted" and returned to the caller */
  accepted: JsonObject;
}

/**
 * Keeps documents by thing, then by shadow name. Both `get` and `update` hand out copies of state,
 * so callers cannot alter what is stored.
 */
export class ShadowStore {
  private readonly things = new Map<string, Map<string, ShadowDocument>>();

  /**
   * The clock is a parameter so that a caller can fix the timestamps; it must give whole epoch
   * seconds, like the default.
   */
  constructor(private readonly nowSeconds: () => number = () => Math.floor(Date.now() / 1000)) {}

  get(thing: string, shadow: string): ShadowDocument | undefined {
    const doc = this.things.get(thing)?.get(shadow);
    return doc ? clone(doc) : undefined;
  }

  /**
   * Returns whether there was a shadow to delete. Its version goes with it, so the next update
   * starts again at 1.
   */
  delete(thing: string, shadow: string): boolean {
    return this.things.get(thing)?.delete(shadow) ?? false;
  }

  /** Applies one update request (the JSON text of an update) and returns the accepted document. */
  update(thing: string, shadow: string, payload: Buffer | string): AcceptedUpdate {
    let request: unknown;
    try {
      request = JSON.parse(payload.toString());
    } catch {
      throw new ShadowUpdateError(400, 'InvalidRequestException', 'Payload contains invalid json');
    }
    if (!isObject(request) || !isObject(request.state)) {
      throw new ShadowUpdateError(400, 'InvalidRequestException', 'Missing required node: state');
    }
    const state = request.state;
    // Both sections are validated before anything is merged, so a request with one bad section
    // leaves the document untouched.
    for (const section of Object.keys(state)) {
      if (section !== 'desired' && section !== 'reported') {
        throw new ShadowUpdateError(400, 'InvalidRequestException', `Unknown node: ${section}`);
      }
      const value = state[section];
      if (value !== null && !isObject(value)) {
        throw new ShadowUpdateError(400, 'InvalidRequestException', `Invalid ${section} node`);
      }
    }
    let shadows = this.things.get(thing);
    if (!shadows) {
      shadows = new Map();
      this.things.set(thing, shadows);
    }
    const existing = shadows.get(shadow);
    // A version in the request is a condition on the current document: sending 3 when the store
    // holds 4 gives 409. For a shadow that does not exist yet the number is ignored.
    if (typeof request.version === 'number' && existing && request.version !== existing.version) {
      throw new ShadowUpdateError(409, 'ConflictException', 'Version conflict');
    }
    const timestamp = this.nowSeconds();
    // An existing document is changed in place; a new one starts at version 0 and so leaves its
    // first update as version 1.
    const doc: ShadowDocument = existing ?? { state: {}, metadata: {}, version: 0, timestamp };
    const acceptedMetadata: JsonObject = {};
    for (const section of ['desired', 'reported'] as const) {
      // An absent section stays as it is, whereas a null one is removed whole along with its
      // metadata.
      if (!(section in state)) continue;
      const patch = state[section];
      if (patch === null) {
        delete doc.state[section];
        delete doc.metadata[section];
        acceptedMetadata[section] = { timestamp };
        continue;
      }
      const patchObject = patch as JsonObject;
      doc.state[section] ??= {};
      doc.metadata[section] ??= {};
      merge(doc.state[section], patchObject);
      mergeMetadata(doc.metadata[section], patchObject, timestamp);
      acceptedMetadata[section] = metadataOf(patchObject, timestamp);
    }
    doc.version += 1;
    doc.timestamp = timestamp;
    shadows.set(shadow, doc);
    // Echoes only what this request changed, nulls included, rather than the merged document;
    // `get` returns that.
    const accepted: JsonObject = {
      state: clone(state),
      metadata: acceptedMetadata,
      version: doc.version,
      timestamp,
    };
    if (typeof request.clientToken === 'string') accepted.clientToken = request.clientToken;
    return { accepted };
  }
}
