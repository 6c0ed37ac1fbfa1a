// A loopback account server that speaks the app's whole REST interface below "/api/v1" with
// the {code, data, msg} envelope, the agreement pages below "/api/principles/", and presigned
// storage through an object store of its own (objectStore.ts).
//
// From a test:   const server = await startAccountServer();   ...   await server.close();
// As a process:  node --import tsx test/peers/accountServer.ts <port> [objectStorePort]
//                (the object store takes port + 2 unless given, as in .env.example)
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import {
  AccountModel,
  type Account,
  type CodeType,
  type Device,
  type Message,
  type ModelOptions,
  type MowingRecord,
} from './accountModel';
import {
  BodyTooLargeError,
  closable,
  listen,
  readBody,
  RequestHolds,
  sendJson,
  sendText,
  sleep,
} from './httpPeer';
import { startObjectStore, type ObjectStore } from './objectStore';

export const API_PREFIX = '/api/v1';
export const PRINCIPLES_PREFIX = '/api/principles/';
export const FIRMWARE_MANIFEST_NAME = 'appUpgrade.json';

/** Reply codes of this server beyond 0 and the 2000x codes the app translates. */
export const Code = {
  success: 0,
  badRequest: 10001,
  badToken: 10002,
  notBound: 10003,
  notOwner: 10004,
  notFound: 10005,
  emailRegistered: 20001,
  emailOrPwdError: 20002,
  pwdError: 20003,
  emailError: 20004,
  verificationError: 20005,
  verificationCodeExpired: 20006,
  newPwdNotMatch: 20007,
  oldPwdError: 20008,
  userNotExist: 20009,
  operationFrequent: 20010,
} as const;

/**
 * Default texts for `write`, which looks the code up here when a reply brings no `msg` of its own.
 * A code without an entry goes out with an empty `msg`, so a new entry in `Code` needs a line here
 * too.
 */
const MESSAGE: Record<number, string> = {
  [Code.success]: 'success',
  [Code.badRequest]: 'Invalid parameters',
  [Code.badToken]: 'Token is invalid or has expired',
  [Code.notBound]: 'The device is not bound to this account',
  [Code.notOwner]: 'Only the owner of the device may do this',
  [Code.notFound]: 'Not found',
  [Code.emailRegistered]: 'Email has been registered',
  [Code.emailOrPwdError]: 'E-mail or password error, please re-enter',
  [Code.pwdError]: 'Password format is incorrect',
  [Code.emailError]: 'Email address format is incorrect',
  [Code.verificationError]: 'Incorrect verification code',
  [Code.verificationCodeExpired]: 'The verification code has expired, please resend',
  [Code.newPwdNotMatch]: 'The new password format is incorrect or the two inputs are inconsistent',
  [Code.oldPwdError]: 'old password error',
  [Code.userNotExist]: 'The user does not exist.',
  [Code.operationFrequent]: 'Operation is too frequent',
};

const EMAIL = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$/;
/**
 * The two lookaheads ask for at least one digit and one ASCII letter anywhere; the rest only
 * bounds the length to 8 to 32 characters. "abc12345" passes, "abcdefgh" fails for want of a
 * digit.
 */
const PASSWORD = /^(?=.*\d)(?=.*[a-zA-Z]).{8,32}$/;
const MAX_UPLOAD_NAMES = 10;

/** One request as the server saw it. */
export interface RecordedRequest {
  method: string;
  /** The raw path below "/api/v1" (or the whole path for other requests). */
  path: string;
  /** The query as decoded by a standard form parser. */
  query: Record<string, string>;
  /**
   * The query without its "?", still percent-encoded. It keeps what `query` loses: how a value was
   * escaped, and repeated names, since "a=1&a=2" leaves only a = "2" in `query`.
   */
  rawQuery: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
  /** When it arrived, in milliseconds since 1970. */
  at: number;
}

// A type rather than an interface, so that it stands where the app's open AuthData record does.
export type AuthReply = {
  access_token: string;
  refresh_token: string;
  id: number;
  /**
   * Login and `seed.signIn` fill `username`, while register and password reset fill `email`; both
   * hold the account's address as it was registered.
   */
  username?: string;
  email?: string;
};

export interface AccountServerControls {
  /** Access tokens (every one, or one account's) answer 401 from now on. */
  expireAccessTokens(email?: string): void;
  /** Renewals are answered with a refusal while set. */
  refuseRenewals(refuse: boolean): void;
  /** Whether a renewal hands out a new refresh token (and spends the old one); on by default. */
  rotateRefreshTokens(rotate: boolean): void;
  /** Presigned requests without a token are answered 401 while set. */
  requirePresignedToken(required: boolean): void;
  /** Every reply waits this long before it is written. */
  setReplyDelay(ms: number): void;
  /** The next request to `path` (below /api/v1) waits `ms` before it is answered. */
  delayNext(path: string, ms: number): void;
  /** The next request to `path` is answered with this status and body, as they stand. */
  replyRawNext(path: string, status: number, body: string): void;
  /**
   * The next request to `path` is handled as always, and its reply envelope is then changed by
   * `amend` before it is written (as JSON, whatever it returns): a server that hands out a
   * malformed entry among good ones, a member of the wrong type, or a hostile code.
   */
  amendNext(path: string, amend: (reply: ReplyEnvelope) => unknown): void;
  /** The next request to `path` loses its connection without an answer. */
  dropNext(path: string): void;
  /**
   * The next request to `path` is recorded but not answered until the returned function is
   * called (or the server closes): a server that never answers, or one that answers exactly
   * when a test says so.
   */
  holdNext(path: string): () => void;
  /** The account is gone; its tokens still name it, so its calls answer 20009. */
  deleteAccount(email: string): void;
}

/**
 * Seeding works on the model directly, with no HTTP request, so nothing is added to `requests`,
 * and the format checks and verification codes of the routes do not apply.
 */
export interface AccountServerSeed {
  account(email: string, password: string, region?: string): Promise<Account>;
  /** The sign-in record of an account (created when new), as the sign-in reply carries it. */
  signIn(email: string, password: string): Promise<AuthReply>;
  /**
   * Creates the mower if the serial number is new. An existing binding is replaced: owner, shares,
   * aliases and read marks are cleared first, while messages and mowing records stay.
   */
  bindDevice(email: string, sn: string, alias?: string): Device;
  shareDevice(sn: string, toEmail: string): void;
  message(
    sn: string,
    message: { code: number; code_type?: 'error' | 'event'; at?: number },
  ): Message;
  mowingRecord(
    sn: string,
    record?: Partial<Omit<MowingRecord, 'id'>> & { at?: number },
  ): MowingRecord;
  /** The public firmware manifest, as JSON (a record) or as text. */
  firmwareManifest(manifest: unknown): void;
}

export interface AccountServer {
  /** The origin, such as http://127.0.0.1:40123. */
  readonly url: string;
  /** The base address the app's build settings name: url + "/api/v1". */
  readonly apiBaseUrl: string;
  /** Where the firmware manifest is served. */
  readonly firmwareManifestUrl: string;
  /**
   * The live model the handlers use, so a change made through it shows in the next reply.
   */
  readonly model: AccountModel;
  readonly objectStore: ObjectStore;
  /**
   * Filled in the order in which request bodies were fully read. It holds requests outside
   * "/api/v1" too, and those that were dropped, but not one whose body could not be read.
   */
  readonly requests: RecordedRequest[];
  /** The requests to one path below /api/v1. */
  requestsTo(path: string, method?: string): RecordedRequest[];
  readonly controls: AccountServerControls;
  readonly seed: AccountServerSeed;
  close(): Promise<void>;
}

export interface AccountServerOptions extends ModelOptions {
  port?: number;
  /** Use this object store; by default the server starts (and closes) its own. */
  objectStore?: ObjectStore;
  /**
   * Used only when no `objectStore` is given.
   */
  objectStorePort?: number;
}

/** The {code, data, msg} envelope as the server writes it. */
export interface ReplyEnvelope {
  code: unknown;
  data: unknown;
  msg: unknown;
}

/**
 * What a handler returns. `write` fills the gaps: status 200, null data and the text from
 * `MESSAGE`.
 */
interface Reply {
  status?: number;
  code: number;
  data?: unknown;
  msg?: string;
}

interface Context {
  /**
   * Undefined on 'none' routes, even if the request carries a token, and on 'optional' routes
   * called without one. On 'required' routes it is set by the time the handler runs, which is what
   * the `ctx.account!` uses rely on.
   */
  account: Account | undefined;
  query: URLSearchParams;
  /**
   * The parsed JSON, of any shape, or undefined for a GET or an empty body. Handlers read it
   * through `field` and `text` so that an odd shape ends in a refusal and not in an exception.
   */
  body: unknown;
  /** The decoded values of the path's ":" segments. */
  params: string[];
  authorization: string | undefined;
}

/**
 * 'none' ignores the Authorization header. 'optional' lets a request without a token through but
 * still answers 401 to an unknown or expired one. 'required' also answers 401 when the token is
 * missing.
 */
type AuthRule = 'none' | 'optional' | 'required';

interface Route {
  method: string;
  pattern: string[];
  auth: AuthRule;
  handle(ctx: Context): Reply | Promise<Reply>;
}

/**
 * Missing data becomes null, so the `data` key survives JSON serialization; 0, false and an empty
 * string are kept as they are.
 */
const ok = (data?: unknown): Reply => ({ code: Code.success, data: data ?? null });
/**
 * Refusals travel as HTTP 200 with a non-zero `code` unless a status is given, so a client has to
 * look at the envelope and not only at the status.
 */
const fail = (code: number, status = 200): Reply => ({ status, code });

/**
 * Null has to be ruled out first because `typeof null` is 'object'. Arrays, strings and numbers
 * give undefined, just like an object that lacks the name.
 */
function field(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Does not convert: a number sent where a string belongs counts as missing.
 */
function text(body: unknown, name: string): string | undefined {
  const value = field(body, name);
  return typeof value === 'string' ? value : undefined;
}

/**
 * The digit test comes before `Number`, which would otherwise turn an empty string into 0 and
 * accept "1e3" or "-1". Missing, malformed and out-of-range values all give undefined.
 */
function intParam(
  query: URLSearchParams,
  name: string,
  min: number,
  max: number,
): number | undefined {
  const raw = query.get(name);
  if (raw === null || !/^\d+$/.test(raw)) return undefined;
  const n = Number(raw);
  return n >= min && n <= max ? n : undefined;
}

/**
 * Pages count from 1 and both parameters are mandatory; undefined tells the handler to answer
 * `badRequest`. With 25 entries, pagenum=2 and pagesize=10 start at 10, return entries 10 to 19
 * and set `has_next` since 25 > 20. Page 3 returns the last five with `has_next` false, and a page
 * past the end is empty, not an error.
 */
function page<T>(
  entries: T[],
  query: URLSearchParams,
): { data: T[]; has_next: boolean } | undefined {
  const pagenum = intParam(query, 'pagenum', 1, 1_000_000);
  const pagesize = intParam(query, 'pagesize', 1, 100);
  if (pagenum === undefined || pagesize === undefined) return undefined;
  const start = (pagenum - 1) * pagesize;
  return {
    data: entries.slice(start, start + pagesize),
    has_next: entries.length > start + pagesize,
  };
}

/**
 * "Bearer null" and "Bearer undefined" count as no token, since that is what a client sends when
 * it puts an unset value into the header. The `refresh` route uses this for its refresh token as
 * well.
 */
function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer (.+)$/.exec(authorization ?? '');
  if (!match || match[1] === 'null' || match[1] === 'undefined') return undefined;
  return match[1];
}

// A legal text is long: the stand-in has sections enough to scroll on any phone. It offers a
// dark rendering, as a page for an app with a dark appearance may.
const AGREEMENT_SECTIONS = 12;

function agreementPage(title: string): string {
  const sections = Array.from(
    { length: AGREEMENT_SECTIONS },
    (_, i) =>
      `<h2>${i + 1}. Section ${i + 1}</h2><p>This ${title.toLowerCase()} of the VERDO app stands in for the real text on the loopback server. Section ${i + 1} of it says what a real one would say here, at the length a real one has, so that the page is read by scrolling.</p>`,
  ).join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="color-scheme" content="light dark"><title>${title}</title></head><body><h1>${title}</h1>${sections}<p id="end">End of the ${title.toLowerCase()}.</p></body></html>`;
}

/**
 * Keyed by the part of the path after `PRINCIPLES_PREFIX`; both pages are built once, when the
 * module loads.
 */
const PRINCIPLES: Record<string, string> = {
  'VERDO_User_Agreement.html': agreementPage('User Agreement'),
  'VERDO_Privacy_Principles.html': agreementPage('Privacy Policy'),
};

/**
 * All state lives in this call's closure, so servers started side by side share nothing unless
 * they are handed the same object store. The promise resolves only once the server is listening,
 * so the returned addresses can be used at once.
 */
export async function startAccountServer(
  options: AccountServerOptions = {},
): Promise<AccountServer> {
  const model = new AccountModel(options);
  // Remembered for `close`, which must leave a store passed in by the caller running.
  const ownStore = !options.objectStore;
  const objectStore =
    options.objectStore ?? (await startObjectStore({ port: options.objectStorePort }));
  // Publishes an empty manifest up front, so that its URL has content before a test seeds one
  // through `seed.firmwareManifest`, which writes under the same name.
  objectStore.putPublic(FIRMWARE_MANIFEST_NAME, JSON.stringify({ firmwareInfo: [] }));

  const requests: RecordedRequest[] = [];
  let refuseRenewals = false;
  let rotateRefreshTokens = true;
  let presignedNeedsToken = false;
  let replyDelayMs = 0;
  // The one-shot controls are queued per path and used up first in, first out. The key is
  // `RecordedRequest.path`: still percent-encoded, without the query and without regard to the
  // method, so a GET and a POST to "/presigned" draw on the same queue. `drops` needs only a
  // count, as a drop carries no value.
  const delays = new Map<string, number[]>();
  const rawReplies = new Map<string, { status: number; body: string }[]>();
  const amends = new Map<string, ((reply: ReplyEnvelope) => unknown)[]>();
  const drops = new Map<string, number>();
  const holds = new RequestHolds();

  function takeFrom<T>(map: Map<string, T[]>, path: string): T | undefined {
    const queue = map.get(path);
    const next = queue?.shift();
    if (queue && queue.length === 0) map.delete(path);
    return next;
  }

  // Looks in `model.devices` and not through `model.device`, which would create the mower. An
  // unknown serial number and a mower of somebody else get the same `notBound`. When a device
  // comes back, `ctx.account` is certainly set.
  function requireDevice(ctx: Context, sn: string | undefined): Device | Reply {
    if (!sn) return fail(Code.badRequest);
    const device = model.devices.get(sn);
    if (!device || !ctx.account || !model.isBoundTo(device, ctx.account.id))
      return fail(Code.notBound);
    return device;
  }

  // The refusals go from general to specific: `notFound` for an id that is not all digits,
  // `notBound` for an unknown mower or one the account has no part in, `notOwner` for an account
  // it is merely shared with.
  function ownedDeviceById(ctx: Context, rawId: string): Device | Reply {
    if (!/^\d+$/.test(rawId)) return fail(Code.notFound);
    const device = model.deviceById(Number(rawId));
    if (!device || !ctx.account || !model.isBoundTo(device, ctx.account.id))
      return fail(Code.notBound);
    if (device.ownerId !== ctx.account.id) return fail(Code.notOwner);
    return device;
  }

  // Tells the two apart by the `code` key, which each `Reply` has and `Device` lacks. Giving
  // `Device` a field of that name would make handlers return devices as replies.
  const isReply = (value: Device | Reply): value is Reply => 'code' in value;

  // Issues a new token pair on each call; pairs issued earlier are left as they are.
  function authData(account: Account, extra: { username?: string; email?: string }): AuthReply {
    return { ...model.issueTokens(account.id), id: account.id, ...extra };
  }

  // Undefined means the code was right and is now used up, so callers run this after their other
  // checks. A wrong code is reported as wrong even when the pending one has expired, and it leaves
  // that one pending.
  function checkCode(email: string, type: CodeType, code: string | undefined): Reply | undefined {
    if (!code) return fail(Code.verificationError);
    const taken = model.takeCode(email, type, code);
    if (taken === 'wrong') return fail(Code.verificationError);
    if (taken === 'expired') return fail(Code.verificationCodeExpired);
    return undefined;
  }

  // `match` takes the first route that fits in length, segments and method. A route with literal
  // segments must therefore stand before a ":" route of the same length and method that would also
  // accept its path.
  const routes: Route[] = [
    {
      method: 'POST',
      pattern: ['login'],
      auth: 'none',
      async handle({ body }) {
        const username = text(body, 'username');
        const password = text(body, 'password');
        if (!username || !password) return fail(Code.badRequest);
        const account = model.accountByMail(username);
        // An unknown address and a wrong password get the same code, so the reply does not tell
        // which of the two it was.
        if (!account || !(await model.checkPassword(account, password))) {
          return fail(Code.emailOrPwdError);
        }
        return ok(authData(account, { username: account.email }));
      },
    },
    {
      method: 'POST',
      pattern: ['register'],
      auth: 'none',
      async handle({ body }) {
        const email = text(body, 'email');
        const password = text(body, 'password');
        // An absent region becomes an empty string here, so the '86' default of `createAccount`
        // takes effect only for accounts seeded without a region.
        const region = text(body, 'region') ?? '';
        if (!email || !EMAIL.test(email)) return fail(Code.emailError);
        if (model.accountByMail(email)) return fail(Code.emailRegistered);
        if (!password || !PASSWORD.test(password)) return fail(Code.pwdError);
        // Checked last because success uses the code up: after a badly formed password the user
        // can try again with the same code.
        const refused = checkCode(email, 'register', text(body, 'code'));
        if (refused) return refused;
        const account = await model.createAccount(email, password, region);
        return ok(authData(account, { email: account.email }));
      },
    },
    {
      method: 'GET',
      pattern: ['verify', 'code'],
      auth: 'none',
      // The reply does not contain the code; a test reads it from `model.mailbox` or
      // `model.latestCode`. Registering needs a free address and resetting a known one, and since
      // both are checked before `sendCode`, a refusal does not start the resend interval.
      handle({ query }) {
        const email = query.get('email') ?? '';
        const type = query.get('type');
        if (type !== 'register' && type !== 'reset') return fail(Code.badRequest);
        if (!EMAIL.test(email)) return fail(Code.emailError);
        const registered = model.accountByMail(email) !== undefined;
        if (type === 'register' && registered) return fail(Code.emailRegistered);
        if (type === 'reset' && !registered) return fail(Code.userNotExist);
        return model.sendCode(email, type) === 'frequent' ? fail(Code.operationFrequent) : ok();
      },
    },
    {
      method: 'POST',
      pattern: ['refresh'],
      auth: 'none',
      // The route's auth is 'none' because the header carries a refresh token here; `handleApi`
      // would look it up among the access tokens and answer 401.
      handle({ authorization }) {
        if (refuseRenewals) return fail(Code.badToken);
        const refreshToken = bearerToken(authorization);
        // With rotation on, the reply has both tokens and the old refresh token is spent, so using
        // it again is refused. With rotation off, only `access_token` comes back and the old
        // refresh token keeps working.
        const renewed = refreshToken ? model.renew(refreshToken, rotateRefreshTokens) : undefined;
        return renewed ? ok(renewed) : fail(Code.badToken);
      },
    },
    {
      method: 'POST',
      pattern: ['reset', 'password'],
      auth: 'none',
      async handle({ body }) {
        const email = text(body, 'email');
        const password = text(body, 'password');
        if (!email || !EMAIL.test(email)) return fail(Code.emailError);
        const account = model.accountByMail(email);
        if (!account) return fail(Code.userNotExist);
        if (!password || !PASSWORD.test(password)) return fail(Code.pwdError);
        const refused = checkCode(email, 'reset', text(body, 'code'));
        if (refused) return refused;
        await model.setPassword(account, password);
        return ok(authData(account, { email: account.email }));
      },
    },
    {
      method: 'POST',
      pattern: ['update', 'password'],
      auth: 'required',
      async handle({ account, body }) {
        if (!account) return fail(Code.userNotExist);
        const type = text(body, 'type');
        const next = text(body, 'new_password');
        const repeat = text(body, 'new_password1');
        // There are two ways to prove the right to change the password: type 'passwd' with the old
        // password, or type 'code' with a reset code sent to the account's own address.
        if (type === 'passwd') {
          const old = text(body, 'old_password');
          if (!old || !(await model.checkPassword(account, old))) return fail(Code.oldPwdError);
        } else if (type !== 'code') {
          return fail(Code.badRequest);
        }
        if (!next || next !== repeat || !PASSWORD.test(next)) return fail(Code.newPwdNotMatch);
        // Taken only after the new password has passed, so a mistyped repetition does not cost the
        // user the code. The old password could be checked earlier because checking it uses
        // nothing up.
        if (type === 'code') {
          const refused = checkCode(account.email, 'reset', text(body, 'code'));
          if (refused) return refused;
        }
        await model.setPassword(account, next);
        return ok();
      },
    },
    {
      method: 'POST',
      pattern: ['account', 'cancel'],
      auth: 'required',
      handle({ account }) {
        if (account) model.deleteAccount(account.id);
        return ok();
      },
    },
    {
      method: 'GET',
      pattern: ['user'],
      auth: 'required',
      handle({ account }) {
        return account
          ? ok({ id: account.id, email: account.email, region: account.region })
          : fail(Code.userNotExist);
      },
    },
    {
      method: 'GET',
      pattern: ['device', 'bind', 'list'],
      auth: 'required',
      handle({ account }) {
        if (!account) return fail(Code.userNotExist);
        // Covers owned and shared mowers alike. The alias is the caller's own name for the mower,
        // or an empty string if none was set.
        return ok(
          model.devicesOf(account.id).map(d => ({
            sn: d.sn,
            id: d.id,
            alias: d.aliases.get(account.id) ?? '',
            is_owner: d.ownerId === account.id ? 1 : 0,
            ...d.state,
          })),
        );
      },
    },
    {
      method: 'GET',
      pattern: ['device', 'bind'],
      auth: 'required',
      handle(ctx) {
        const device = requireDevice(ctx, ctx.query.get('sn') ?? undefined);
        if (isReply(device)) return device;
        // The fields are picked by name so that the owner, the shares and other accounts' aliases
        // stay out of the reply.
        const { sn, category_id, activation_time, activation_expire, support_area } = device;
        return ok({ sn, category_id, activation_time, activation_expire, support_area });
      },
    },
    {
      method: 'POST',
      pattern: ['device', 'alias'],
      auth: 'required',
      handle(ctx) {
        const name = text(ctx.body, 'name');
        // An empty name is accepted and stored as the alias; only a missing, non-string or
        // overlong one is refused.
        if (name === undefined || name.length > 64) return fail(Code.badRequest);
        const device = requireDevice(ctx, text(ctx.body, 'sn'));
        if (isReply(device)) return device;
        device.aliases.set(ctx.account!.id, name);
        return ok();
      },
    },
    {
      method: 'POST',
      pattern: ['device', 'unbind'],
      auth: 'required',
      handle(ctx) {
        const device = requireDevice(ctx, text(ctx.body, 'sn'));
        if (isReply(device)) return device;
        const me = ctx.account!.id;
        // When the owner unbinds, the mower is released for everybody it was shared with. A member
        // only gives up their own share and alias.
        if (device.ownerId === me) {
          model.unbindAll(device);
        } else {
          device.sharedWith.delete(me);
          device.aliases.delete(me);
        }
        return ok();
      },
    },
    {
      method: 'POST',
      pattern: ['device', 'restore'],
      auth: 'required',
      handle(ctx) {
        const device = requireDevice(ctx, text(ctx.body, 'sn'));
        if (isReply(device)) return device;
        if (device.ownerId !== ctx.account!.id) return fail(Code.notOwner);
        // A mower back at its factory settings has forgotten its owner and its history.
        model.unbindAll(device);
        // `unbindAll` leaves the history alone, so it has to be emptied separately.
        device.messages = [];
        device.records = [];
        return ok();
      },
    },
    {
      method: 'GET',
      pattern: ['device', 'code'],
      auth: 'required',
      handle(ctx) {
        const device = requireDevice(ctx, ctx.query.get('sn') ?? undefined);
        if (isReply(device)) return device;
        // Sorts a copy, because `sort` works in place and would reorder the stored list. The order
        // follows the ids, that is the order of adding, and not `create_time`, which a test may
        // set freely.
        const newestFirst = [...device.messages].sort((a, b) => b.id - a.id);
        const one = page(newestFirst, ctx.query);
        if (!one) return fail(Code.badRequest);
        const me = ctx.account!.id;
        const read = device.readBy.get(me) ?? new Set<number>();
        // Must be worked out before the page is marked as read, over all messages and not just
        // this page. With three unread messages and pagesize=2, page 1 reports true and marks two,
        // page 2 still reports true and marks the third, and the next request reports false.
        const red_point = device.messages.some(m => !read.has(m.id));
        for (const m of one.data) read.add(m.id);
        device.readBy.set(me, read);
        return ok({ ...one, red_point });
      },
    },
    {
      method: 'DELETE',
      pattern: ['device', 'code'],
      auth: 'required',
      handle(ctx) {
        const device = requireDevice(ctx, text(ctx.body, 'sn'));
        if (isReply(device)) return device;
        // Empties the one list all accounts of the mower share; a member may do this as well as
        // the owner.
        device.messages = [];
        return ok();
      },
    },
    {
      method: 'DELETE',
      pattern: ['device', ':id', 'code'],
      auth: 'required',
      handle(ctx) {
        // NaN equals nothing, so an id that is not all digits finds no message and ends in
        // `notFound`.
        const id = /^\d+$/.test(ctx.params[0]) ? Number(ctx.params[0]) : NaN;
        // Message ids are unique across mowers, so the first hit is the right one. Searching only
        // the caller's mowers makes a message of somebody else's look like one that does not
        // exist.
        for (const device of model.devicesOf(ctx.account!.id)) {
          const at = device.messages.findIndex(m => m.id === id);
          if (at >= 0) {
            device.messages.splice(at, 1);
            return ok();
          }
        }
        return fail(Code.notFound);
      },
    },
    {
      method: 'GET',
      pattern: ['device', 'area'],
      auth: 'required',
      handle(ctx) {
        const device = requireDevice(ctx, ctx.query.get('sn') ?? undefined);
        if (isReply(device)) return device;
        const newestFirst = [...device.records].sort((a, b) => b.id - a.id);
        // The id is stripped only after sorting, which needs it.
        const one = page(
          newestFirst.map(({ id: _id, ...record }) => record),
          ctx.query,
        );
        if (!one) return fail(Code.badRequest);
        // The totals cover all records, not the page: three records of 120 give a `total_area` of
        // 360 and `total_times` of 3 even with pagesize=1.
        return ok({
          ...one,
          total_area: device.records.reduce((sum, r) => sum + r.mowing_area, 0),
          total_times: device.records.length,
        });
      },
    },
    {
      method: 'GET',
      pattern: ['device', 'sharing', 'records'],
      auth: 'required',
      handle({ account }) {
        // Newest first, with one entry per address. Cancelling a share does not remove its entry
        // here.
        return ok(model.recentSharesOf(account!.id));
      },
    },
    {
      method: 'POST',
      pattern: ['device', 'sharing'],
      auth: 'required',
      handle(ctx) {
        const username = text(ctx.body, 'username');
        const deviceId = field(ctx.body, 'device_id');
        if (!username || (typeof deviceId !== 'number' && typeof deviceId !== 'string')) {
          return fail(Code.badRequest);
        }
        // The id may arrive as a number or a string; as text, 1.5 fails the digit test and is
        // answered with `notFound`.
        const device = ownedDeviceById(ctx, String(deviceId));
        if (isReply(device)) return device;
        const target = model.accountByMail(username);
        if (!target) return fail(Code.userNotExist);
        // Otherwise the owner would be listed among the users the mower is shared with.
        if (target.id === ctx.account!.id) return fail(Code.badRequest);
        model.share(device, ctx.account!.id, target);
        return ok();
      },
    },
    {
      method: 'GET',
      pattern: ['device', ':id', 'sharing', 'users'],
      auth: 'required',
      handle(ctx) {
        const device = ownedDeviceById(ctx, ctx.params[0]);
        if (isReply(device)) return device;
        return ok(
          [...device.sharedWith].flatMap(id => {
            const member = model.accounts.get(id);
            return member
              ? [
                  {
                    user_id: member.id,
                    username: member.email,
                    note_name: device.aliases.get(id) ?? '',
                  },
                ]
              : [];
          }),
        );
      },
    },
    {
      method: 'POST',
      pattern: ['device', ':id', 'sharing', 'cancel'],
      auth: 'required',
      handle(ctx) {
        const device = ownedDeviceById(ctx, ctx.params[0]);
        if (isReply(device)) return device;
        // Accepts 10002 and "10002" alike. A missing value becomes NaN, which is not in the set,
        // so the answer is `notFound`.
        const userId = Number(field(ctx.body, 'user_id'));
        if (!device.sharedWith.delete(userId)) return fail(Code.notFound);
        device.aliases.delete(userId);
        return ok();
      },
    },
    {
      method: 'GET',
      pattern: ['presigned'],
      auth: 'optional',
      handle(ctx) {
        if (presignedNeedsToken && !ctx.account) return fail(Code.badToken, 401);
        const filename = ctx.query.get('filename');
        if (!filename) return fail(Code.badRequest);
        return ok(objectStore.presignGet(filename));
      },
    },
    {
      method: 'POST',
      pattern: ['presigned'],
      auth: 'optional',
      handle(ctx) {
        if (presignedNeedsToken && !ctx.account) return fail(Code.badToken, 401);
        const names = field(ctx.body, 'filenames');
        // One bad name refuses the whole batch. On success the reply has one entry per name, in
        // the order they were sent.
        if (
          !Array.isArray(names) ||
          names.length === 0 ||
          names.length > MAX_UPLOAD_NAMES ||
          !names.every(n => typeof n === 'string' && n !== '' && n.length <= 1024)
        ) {
          return fail(Code.badRequest);
        }
        return ok((names as string[]).map(name => objectStore.presignPost(name)));
      },
    },
  ];

  // Returns 'method' if some pattern fits the path but none of those has the right method, which
  // becomes 405; undefined becomes 404.
  function match(
    method: string,
    segments: string[],
  ): { route: Route; params: string[] } | 'method' | undefined {
    let pathKnown = false;
    for (const route of routes) {
      if (route.pattern.length !== segments.length) continue;
      const params: string[] = [];
      const fits = route.pattern.every((part, i) => {
        // An empty segment does not fill a parameter, so "/device//code" does not match
        // "device/:id/code".
        if (part.startsWith(':')) {
          params.push(segments[i]);
          return segments[i] !== '';
        }
        return part === segments[i];
      });
      if (!fits) continue;
      pathKnown = true;
      if (route.method === method) return { route, params };
    }
    return pathKnown ? 'method' : undefined;
  }

  // `amend` receives the finished envelope, defaults included, and what it returns is sent in its
  // place; the HTTP status stays that of the reply.
  function write(res: ServerResponse, reply: Reply, amend?: (reply: ReplyEnvelope) => unknown) {
    const envelope: ReplyEnvelope = {
      code: reply.code,
      data: reply.data ?? null,
      msg: reply.msg ?? MESSAGE[reply.code] ?? '',
    };
    sendJson(res, reply.status ?? 200, amend ? amend(envelope) : envelope);
  }

  // The order of the steps is what the controls promise: drop, hold, delay, raw reply, then
  // routing, body, token and handler. A dropped request uses up no hold, delay or raw reply, and a
  // raw reply goes out before any check, so it works for unknown paths and leaves the model
  // untouched.
  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    record: RecordedRequest,
    rawBody: Buffer,
  ) {
    const path = record.path;
    const method = req.method ?? 'GET';
    const drop = drops.get(path);
    // The count allows several drops in a row: after two `dropNext` calls the first request lowers
    // it to 1 and the second removes the entry.
    if (drop) {
      if (drop <= 1) drops.delete(path);
      else drops.set(path, drop - 1);
      req.socket.destroy();
      return;
    }
    await holds.pass(path);
    // The one-off and the standing delay add up: `delayNext` with 300 and `setReplyDelay` with 50
    // wait 350 ms. Both are read after the hold, so the wait starts when the request is released.
    const delay = (takeFrom(delays, path) ?? 0) + replyDelayMs;
    if (delay > 0) await sleep(delay);
    // The client may have hung up during the wait. Stopping here keeps the queued raw reply for
    // the next request and keeps the handler from changing the model.
    if (res.destroyed) return;
    const raw = takeFrom(rawReplies, path);
    if (raw) {
      sendText(res, raw.status, raw.body, 'application/json; charset=utf-8');
      return;
    }
    let segments: string[];
    try {
      // The leading slash yields an empty first element, which `slice` drops. Decoding comes after
      // splitting so that an escaped slash (%2F) stays inside its segment; a malformed escape
      // throws and is answered with 400.
      segments = path
        .split('/')
        .slice(1)
        .map(s => decodeURIComponent(s));
    } catch {
      return write(res, fail(Code.badRequest, 400));
    }
    const found = match(method, segments);
    if (found === undefined) return write(res, { status: 404, code: 404, msg: 'Not Found' });
    if (found === 'method')
      return write(res, { status: 405, code: 405, msg: 'Method Not Allowed' });
    let body: unknown;
    // Parsed before the token is looked at, so broken JSON gets 400 even without a token. A body
    // sent with a GET is recorded but not parsed.
    if (method !== 'GET' && rawBody.length > 0) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        return write(res, { status: 400, code: Code.badRequest, msg: 'The body is not JSON' });
      }
    }
    const { route, params } = found;
    let account: Account | undefined;
    if (route.auth !== 'none') {
      const accessToken = bearerToken(record.authorization);
      if (accessToken) {
        const owner = model.accessTokenOwner(accessToken);
        if (owner === undefined || owner === 'expired') {
          return write(res, {
            status: 401,
            code: Code.badToken,
            msg: owner ? 'Token has expired' : 'Token is invalid',
          });
        }
        // The token is still known but its account was deleted. The answer is `userNotExist` with
        // HTTP 200, so that 401 keeps meaning that the token is at fault.
        account = model.accounts.get(owner);
        if (!account) return write(res, fail(Code.userNotExist));
      } else if (route.auth === 'required') {
        return write(res, { status: 401, code: Code.badToken, msg: 'Token is missing' });
      }
    }
    const reply = await route.handle({
      account,
      query: url.searchParams,
      body,
      params,
      authorization: record.authorization,
    });
    // The amendment is taken only here, after the handler has returned. A request refused earlier,
    // for instance for its token, leaves it queued for the next one to this path.
    write(res, reply, takeFrom(amends, path));
  }

  let origin = '';
  const server = createServer((req, res) => {
    // `req.url` usually holds just path and query, so `URL` needs a base. Which host it names does
    // not matter, as only the path and the query are read.
    const url = new URL(req.url ?? '/', origin || 'http://127.0.0.1');
    readBody(req)
      .then(async rawBody => {
        // The slash in the test keeps a path like "/api/v1x" out, and slicing off the prefix alone
        // keeps it in the result: "/api/v1/login" is recorded as "/login", the form the controls
        // expect.
        const underApi = url.pathname.startsWith(`${API_PREFIX}/`);
        const record: RecordedRequest = {
          method: req.method ?? 'GET',
          path: underApi ? url.pathname.slice(API_PREFIX.length) : url.pathname,
          query: Object.fromEntries(url.searchParams),
          rawQuery: url.search.slice(1),
          authorization: req.headers.authorization,
          contentType: req.headers['content-type'],
          body: rawBody.toString('utf8'),
          at: Date.now(),
        };
        requests.push(record);
        // Returned so that a rejection inside `handleApi` reaches the `catch` below and becomes a
        // 500.
        if (underApi) return handleApi(req, res, url, record, rawBody);
        if (
          url.pathname.startsWith(PRINCIPLES_PREFIX) &&
          (req.method === 'GET' || req.method === 'HEAD')
        ) {
          const page = PRINCIPLES[url.pathname.slice(PRINCIPLES_PREFIX.length)];
          if (page) return sendText(res, 200, page, 'text/html; charset=utf-8');
        }
        write(res, { status: 404, code: 404, msg: 'Not Found' });
      })
      .catch(error => {
        // Once headers are out or the connection is gone, a second reply cannot be written.
        if (res.headersSent || res.destroyed) return;
        if (error instanceof BodyTooLargeError)
          write(res, { status: 413, code: Code.badRequest, msg: 'Body too large' });
        else write(res, { status: 500, code: 500, msg: 'Internal error' });
      });
  });
  const closeServer = closable(server);
  origin = await listen(server, options.port ?? 0);

  // Throws instead of returning undefined, so a mistyped address fails in the test at the call
  // that contains it.
  const accountOf = (email: string): Account => {
    const account = model.accountByMail(email);
    if (!account) throw new Error(`no account ${email}`);
    return account;
  };

  const controls: AccountServerControls = {
    expireAccessTokens(email) {
      model.expireAccessTokens(email === undefined ? undefined : accountOf(email).id);
    },
    refuseRenewals(refuse) {
      refuseRenewals = refuse;
    },
    rotateRefreshTokens(rotate) {
      rotateRefreshTokens = rotate;
    },
    requirePresignedToken(required) {
      presignedNeedsToken = required;
    },
    setReplyDelay(ms) {
      replyDelayMs = ms;
    },
    delayNext(path, ms) {
      // Appends to the queue, so two calls apply to the next two requests in turn and do not add
      // up on one.
      delays.set(path, [...(delays.get(path) ?? []), ms]);
    },
    replyRawNext(path, status, body) {
      rawReplies.set(path, [...(rawReplies.get(path) ?? []), { status, body }]);
    },
    amendNext(path, amend) {
      amends.set(path, [...(amends.get(path) ?? []), amend]);
    },
    dropNext(path) {
      drops.set(path, (drops.get(path) ?? 0) + 1);
    },
    holdNext(path) {
      return holds.holdNext(path);
    },
    deleteAccount(email) {
      model.deleteAccount(accountOf(email).id);
    },
  };

  const seed: AccountServerSeed = {
    account: (email, password, region) => model.createAccount(email, password, region),
    async signIn(email, password) {
      // The password matters only when the account is created here; for an existing one it is not
      // compared.
      const account = model.accountByMail(email) ?? (await model.createAccount(email, password));
      return authData(account, { username: account.email });
    },
    bindDevice: (email, sn, alias) => model.bindDevice(accountOf(email).id, sn, alias),
    shareDevice(sn, toEmail) {
      // `model.device` creates an unknown mower, which then has no owner, so this throws until
      // `bindDevice` has been called for it.
      const device = model.device(sn);
      if (device.ownerId === undefined) throw new Error(`${sn} has no owner`);
      model.share(device, device.ownerId, accountOf(toEmail));
    },
    message: (sn, message) => model.addMessage(sn, message),
    mowingRecord: (sn, record = {}) => model.addMowingRecord(sn, record),
    firmwareManifest(manifest) {
      // A string is published as it stands, which lets a test serve a manifest that is not valid
      // JSON.
      objectStore.putPublic(
        FIRMWARE_MANIFEST_NAME,
        typeof manifest === 'string' ? manifest : JSON.stringify(manifest),
      );
    },
  };

  return {
    url: origin,
    apiBaseUrl: `${origin}${API_PREFIX}`,
    firmwareManifestUrl: objectStore.publicUrl(FIRMWARE_MANIFEST_NAME),
    model,
    objectStore,
    requests,
    requestsTo: (path, method) =>
      requests.filter(r => r.path === path && (method === undefined || r.method === method)),
    controls,
    seed,
    async close() {
      // The HTTP server goes first, because its handlers call the object store.
      await closeServer();
      if (ownStore) await objectStore.close();
    },
  };
}

async function main(argv: string[]): Promise<void> {
  const port = Number(argv[0] ?? 0);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('usage: node --import tsx test/peers/accountServer.ts <port> [objectStorePort]');
    process.exit(2);
  }
  // Without a second argument, port 4000 puts the object store on 4002. Port 0 stays 0, since the
  // system picks the port and there is nothing to add 2 to.
  const objectStorePort = argv[1] !== undefined ? Number(argv[1]) : port === 0 ? 0 : port + 2;
  const server = await startAccountServer({ port, objectStorePort });
  console.log(`account server ${server.apiBaseUrl}`);
  console.log(
    `object store ${server.objectStore.url} (firmware manifest ${server.firmwareManifestUrl})`,
  );
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when the module is run as the program, so importing it from a test starts no server.
if (require.main === module) {
  main(process.argv.slice(2)).catch(error => {
    console.error(error);
    process.exit(1);
  });
}
