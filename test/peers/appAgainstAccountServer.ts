// Test helpers: an account server for one test file, with the app's build settings pointed at
// it, and an app that is signed in to one of its accounts.
import { BuildSettings } from '../../src/config/BuildSettings';
import { saveSignIn } from '../../src/services/Session';
import { StorageKey } from '../../src/services/StorageKey';
import { TBAsyncStorage } from '../../src/services/TBAsyncStorage';
import {
  startAccountServer,
  type AccountServer,
  type AccountServerOptions,
  type AuthReply,
} from './accountServer';

export interface ServerForTests {
  /** The running server; set from beforeAll on. */
  readonly current: AccountServer;
}

/**
 * Starts one server for the file (beforeAll), points `apiBaseUrl` and `firmwareManifestUrl`
 * at it and puts both back and closes it afterwards (afterAll).
 */
export function accountServerForTests(options?: AccountServerOptions): ServerForTests {
  let server: AccountServer | undefined;
  const saved = {
    apiBaseUrl: BuildSettings.apiBaseUrl,
    firmwareManifestUrl: BuildSettings.firmwareManifestUrl,
  };
  beforeAll(async () => {
    server = await startAccountServer(options);
    Object.assign(BuildSettings, {
      apiBaseUrl: server.apiBaseUrl,
      firmwareManifestUrl: server.firmwareManifestUrl,
    });
  });
  afterAll(async () => {
    Object.assign(BuildSettings, saved);
    await server?.close();
  });
  return {
    get current(): AccountServer {
      if (!server) throw new Error('the account server starts in beforeAll');
      return server;
    },
  };
}

let accounts = 0;

/** A fresh e-mail address for each use, so tests of one file never share an account. */
export function freshEmail(label = 'user'): string {
  accounts += 1;
  return `${label}${accounts}.${Date.now()}@verdo.test`;
}

/**
 * Signs the app in as a new account of the server, as the sign-in screen would: the reply's
 * record and tokens go into the app's storage. Resolves the record and the account's e-mail.
 */
export async function signInApp(
  server: AccountServer,
  email: string = freshEmail(),
  password = 'mower2024',
): Promise<AuthReply & { email: string; password: string }> {
  const auth = await server.seed.signIn(email, password);
  saveSignIn(auth, email);
  // Reads are served after the writes made before them.
  await TBAsyncStorage.get(StorageKey.userData);
  return { ...auth, email, password };
}
