// The account server's in-memory world: accounts with scrypt-hashed passwords, e-mailed
// verification codes, expiring access tokens and rotating refresh tokens, bound mowers with
// their aliases, shares, messages and mowing records. The HTTP layer (accountServer.ts) speaks
// the REST interface over it; tests read it and seed it directly.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

export interface Account {
  id: number;
  email: string;
  region: string;
  salt: Buffer;
  passwordHash: Buffer;
}

export type CodeType = 'register' | 'reset';

/** A verification code as it was "e-mailed". */
export interface SentCode {
  email: string;
  type: CodeType;
  code: string;
  sentAt: number;
  expiresAt: number;
}

export interface DeviceState {
  online: number;
  mode: string;
  elec: number;
  rssi: number;
  bt_state: number;
  pin_correct: number;
}

export interface Message {
  id: number;
  code: number;
  code_type: 'error' | 'event';
  /** UTC, "YYYY-MM-DD HH:mm:ss", no zone designator. */
  create_time: string;
}

export interface MowingRecord {
  id: number;
  year: number;
  month: number;
  date: number;
  hour: number;
  min: number;
  sec: number;
  mowing_area: number;
  mowing_progress: number;
  map_url: string;
  path_url: string;
  angle: number;
}

export interface Device {
  id: number;
  sn: string;
  category_id: string;
  activation_time: string;
  activation_expire: string;
  support_area: number;
  state: DeviceState;
  ownerId?: number;
  /** Accounts it is shared with, by id. */
  sharedWith: Set<number>;
  /** Each account's own name for it. */
  aliases: Map<number, string>;
  messages: Message[];
  records: MowingRecord[];
  /** Messages each account has read. */
  readBy: Map<number, Set<number>>;
}

export interface SharingRecord {
  username: string;
  note_name: string;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

const SCRYPT_KEY_LENGTH = 32;

function hash(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, SCRYPT_KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

function token(prefix: string): string {
  return `${prefix}.${randomBytes(24).toString('base64url')}`;
}

/** "YYYY-MM-DD HH:mm:ss" of an instant, in UTC. */
export function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export interface ModelOptions {
  accessTokenTtlMs?: number;
  codeTtlMs?: number;
  /** A second code for the same address and purpose within this time is refused. */
  codeResendIntervalMs?: number;
  /** Called with every code "e-mailed" (the demo prints them, having no mail server). */
  onCodeSent?: (sent: SentCode) => void;
}

export class AccountModel {
  accessTokenTtlMs: number;
  codeTtlMs: number;
  codeResendIntervalMs: number;

  readonly accounts = new Map<number, Account>();
  private readonly accountByEmail = new Map<string, number>();
  /** Every code sent, oldest first: the test's mailbox. */
  readonly mailbox: SentCode[] = [];
  private readonly pendingCodes = new Map<string, SentCode>();
  private readonly accessTokens = new Map<string, { accountId: number; expiresAt: number }>();
  private readonly refreshTokens = new Map<string, { accountId: number; spent: boolean }>();
  readonly devices = new Map<string, Device>();
  private readonly recentShares = new Map<number, SharingRecord[]>();
  private nextAccountId = 10001;
  private nextDeviceId = 501;
  private nextMessageId = 9001;
  private nextRecordId = 1;
  private readonly onCodeSent: ((sent: SentCode) => void) | undefined;

  constructor(options: ModelOptions = {}) {
    this.onCodeSent = options.onCodeSent;
    this.accessTokenTtlMs = options.accessTokenTtlMs ?? 2 * 60 * 60 * 1000;
    this.codeTtlMs = options.codeTtlMs ?? 5 * 60 * 1000;
    this.codeResendIntervalMs = options.codeResendIntervalMs ?? 60 * 1000;
  }

  // Accounts

  accountByMail(email: string): Account | undefined {
    const id = this.accountByEmail.get(email.toLowerCase());
    return id === undefined ? undefined : this.accounts.get(id);
  }

  async createAccount(email: string, password: string, region = '86'): Promise<Account> {
    if (this.accountByMail(email)) throw new Error(`${email} is registered already`);
    const salt = randomBytes(16);
    const account: Account = {
      id: this.nextAccountId++,
      email,
      region,
      salt,
      passwordHash: await hash(password, salt),
    };
    this.accounts.set(account.id, account);
    this.accountByEmail.set(email.toLowerCase(), account.id);
    return account;
  }

  async checkPassword(account: Account, password: string): Promise<boolean> {
    const candidate = await hash(password, account.salt);
    return timingSafeEqual(candidate, account.passwordHash);
  }

  async setPassword(account: Account, password: string): Promise<void> {
    account.salt = randomBytes(16);
    account.passwordHash = await hash(password, account.salt);
  }

  /** Removes the account; its tokens still name it, so its calls answer 20009. */
  deleteAccount(accountId: number): void {
    const account = this.accounts.get(accountId);
    if (!account) return;
    this.accounts.delete(accountId);
    this.accountByEmail.delete(account.email.toLowerCase());
    for (const device of this.devices.values()) {
      if (device.ownerId === accountId) this.unbindAll(device);
      device.sharedWith.delete(accountId);
      device.aliases.delete(accountId);
    }
    this.recentShares.delete(accountId);
  }

  // Verification codes

  /** Sends a code, or tells why not: "frequent" within the resend interval. */
  sendCode(email: string, type: CodeType, now = Date.now()): SentCode | 'frequent' {
    const slot = `${type}|${email.toLowerCase()}`;
    const last = this.pendingCodes.get(slot);
    if (last && now - last.sentAt < this.codeResendIntervalMs) return 'frequent';
    const sent: SentCode = {
      email,
      type,
      code: String(randomInt(0, 1000000)).padStart(6, '0'),
      sentAt: now,
      expiresAt: now + this.codeTtlMs,
    };
    this.pendingCodes.set(slot, sent);
    this.mailbox.push(sent);
    this.onCodeSent?.(sent);
    return sent;
  }

  /** The last code e-mailed to an address for a purpose. */
  latestCode(email: string, type: CodeType): string | undefined {
    for (let i = this.mailbox.length - 1; i >= 0; i--) {
      const sent = this.mailbox[i];
      if (sent.email.toLowerCase() === email.toLowerCase() && sent.type === type) return sent.code;
    }
    return undefined;
  }

  /** Takes a code: "ok" uses it up; a wrong or unknown code stays "wrong". */
  takeCode(
    email: string,
    type: CodeType,
    code: string,
    now = Date.now(),
  ): 'ok' | 'wrong' | 'expired' {
    const slot = `${type}|${email.toLowerCase()}`;
    const sent = this.pendingCodes.get(slot);
    if (!sent || sent.code !== code) return 'wrong';
    if (sent.expiresAt <= now) return 'expired';
    this.pendingCodes.delete(slot);
    return 'ok';
  }

  // Tokens

  issueTokens(accountId: number, now = Date.now()): TokenPair {
    const pair = { access_token: token('at'), refresh_token: token('rt') };
    this.accessTokens.set(pair.access_token, { accountId, expiresAt: now + this.accessTokenTtlMs });
    this.refreshTokens.set(pair.refresh_token, { accountId, spent: false });
    return pair;
  }

  /** The account id an access token names, "expired", or undefined for an unknown token. */
  accessTokenOwner(accessToken: string, now = Date.now()): number | 'expired' | undefined {
    const entry = this.accessTokens.get(accessToken);
    if (!entry) return undefined;
    return entry.expiresAt <= now ? 'expired' : entry.accountId;
  }

  /** Renews with a refresh token, spending it when `rotate` is set. */
  renew(refreshToken: string, rotate: boolean, now = Date.now()): Partial<TokenPair> | undefined {
    const entry = this.refreshTokens.get(refreshToken);
    if (!entry || entry.spent || !this.accounts.has(entry.accountId)) return undefined;
    const access_token = token('at');
    this.accessTokens.set(access_token, {
      accountId: entry.accountId,
      expiresAt: now + this.accessTokenTtlMs,
    });
    if (!rotate) return { access_token };
    entry.spent = true;
    const refresh_token = token('rt');
    this.refreshTokens.set(refresh_token, { accountId: entry.accountId, spent: false });
    return { access_token, refresh_token };
  }

  /** Every access token, or those of one account, is expired from now on. */
  expireAccessTokens(accountId?: number): void {
    for (const entry of this.accessTokens.values()) {
      if (accountId === undefined || entry.accountId === accountId) entry.expiresAt = 0;
    }
  }

  // Devices

  /** The mower, created with plausible facts when it is new. */
  device(sn: string): Device {
    let device = this.devices.get(sn);
    if (!device) {
      device = {
        id: this.nextDeviceId++,
        sn,
        category_id: 'VERDO-M1',
        activation_time: '2024-03-07 09:05:03',
        activation_expire: '2026-03-07 09:05:03',
        support_area: 800,
        state: { online: 1, mode: 'idle', elec: 86, rssi: -60, bt_state: 0, pin_correct: 1 },
        sharedWith: new Set(),
        aliases: new Map(),
        messages: [],
        records: [],
        readBy: new Map(),
      };
      this.devices.set(sn, device);
    }
    return device;
  }

  deviceById(id: number): Device | undefined {
    for (const device of this.devices.values()) if (device.id === id) return device;
    return undefined;
  }

  /** Binds a mower to its owner, as the mower does once it has been provisioned. */
  bindDevice(ownerId: number, sn: string, alias = ''): Device {
    const device = this.device(sn);
    this.unbindAll(device);
    device.ownerId = ownerId;
    if (alias) device.aliases.set(ownerId, alias);
    return device;
  }

  /**
   * A just-provisioned mower binds itself to the account whose id it was handed: refused while
   * another account owns it (that owner must share it) and for an id that names no account.
   */
  bindByMower(userId: unknown, sn: string): 'bound' | 'ownedElsewhere' | 'noAccount' {
    const id = Number(userId);
    if (userId === undefined || userId === null || !this.accounts.has(id)) return 'noAccount';
    const owner = this.devices.get(sn)?.ownerId;
    if (owner !== undefined && owner !== id) return 'ownedElsewhere';
    if (owner === undefined) this.bindDevice(id, sn);
    return 'bound';
  }

  isBoundTo(device: Device, accountId: number): boolean {
    return device.ownerId === accountId || device.sharedWith.has(accountId);
  }

  devicesOf(accountId: number): Device[] {
    return [...this.devices.values()].filter(d => this.isBoundTo(d, accountId));
  }

  unbindAll(device: Device): void {
    device.ownerId = undefined;
    device.sharedWith.clear();
    device.aliases.clear();
    device.readBy.clear();
  }

  share(device: Device, fromId: number, to: Account): void {
    device.sharedWith.add(to.id);
    const record: SharingRecord = {
      username: to.email,
      note_name: device.aliases.get(fromId) ?? '',
    };
    const recent = (this.recentShares.get(fromId) ?? []).filter(r => r.username !== to.email);
    this.recentShares.set(fromId, [record, ...recent]);
  }

  recentSharesOf(accountId: number): SharingRecord[] {
    return this.recentShares.get(accountId) ?? [];
  }

  addMessage(
    sn: string,
    message: { code: number; code_type?: 'error' | 'event'; at?: number },
  ): Message {
    const entry: Message = {
      id: this.nextMessageId++,
      code: message.code,
      code_type: message.code_type ?? 'error',
      create_time: utcText(message.at ?? Date.now()),
    };
    this.device(sn).messages.push(entry);
    return entry;
  }

  addMowingRecord(
    sn: string,
    record: Partial<Omit<MowingRecord, 'id'>> & { at?: number },
  ): MowingRecord {
    const at = new Date(record.at ?? Date.now());
    const entry: MowingRecord = {
      id: this.nextRecordId++,
      year: record.year ?? at.getFullYear() % 100,
      month: record.month ?? at.getMonth() + 1,
      date: record.date ?? at.getDate(),
      hour: record.hour ?? at.getHours(),
      min: record.min ?? at.getMinutes(),
      sec: record.sec ?? at.getSeconds(),
      mowing_area: record.mowing_area ?? 120,
      mowing_progress: record.mowing_progress ?? 100,
      map_url: record.map_url ?? `map${sn}.json`,
      path_url: record.path_url ?? `${sn}/path_0.json`,
      angle: record.angle ?? 0,
    };
    this.device(sn).records.push(entry);
    return entry;
  }
}
