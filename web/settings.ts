// The loopback world's addresses. `npm run web` uses the ports of .env.example; the browser
// tests and the benchmarks make a settings file of their own with ports that are free now, so
// that they never meet a running demo (or each other).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { parseEnv } from '../babel/buildSettings';

export const ROOT = join(__dirname, '..');
export const EXAMPLE_SETTINGS_FILE = join(ROOT, '.env.example');
export const DEFAULT_WEB_PORT = 18090;

export type Settings = Record<string, string>;

/** The ports of one loopback world. */
export interface WorldPorts {
  api: number;
  objectStore: number;
  iot: number;
  time: number;
  distribution: number;
  /** the demo's own control endpoint (the browser's simulated pairing asks it) */
  demo: number;
  web: number;
}

/** The settings keys that hold an address, with the port each one names. */
const ADDRESS_KEYS = {
  api: 'VERDO_API_BASE_URL',
  objectStore: 'VERDO_FIRMWARE_MANIFEST_URL',
  iot: 'VERDO_AWS_IOT_ENDPOINT',
  time: 'VERDO_TIME_SERVICE_URL',
  distribution: 'VERDO_PGYER_BASE_URL',
  demo: 'VERDO_DEMO_CONTROL_URL',
} as const satisfies Record<Exclude<keyof WorldPorts, 'web'>, string>;

export function readSettings(file: string = EXAMPLE_SETTINGS_FILE): Settings {
  return parseEnv(readFileSync(file, 'utf8')) as Settings;
}

function withScheme(address: string): URL {
  return new URL(address.includes('://') ? address : `http://${address}`);
}

/** The ports that `settings` name, and the page's own. */
export function portsOf(settings: Settings, web: number): WorldPorts {
  // A settings file from before an address existed names none: 0, any free port.
  const port = (key: string) => (settings[key] ? Number(withScheme(settings[key]).port) : 0);
  return {
    api: port(ADDRESS_KEYS.api),
    objectStore: port(ADDRESS_KEYS.objectStore),
    iot: port(ADDRESS_KEYS.iot),
    time: port(ADDRESS_KEYS.time),
    distribution: port(ADDRESS_KEYS.distribution),
    demo: port(ADDRESS_KEYS.demo),
    web,
  };
}

/** A port that nothing listens on now, chosen by the system. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Whether something listens on the loopback port. */
export function portTaken(port: number): Promise<boolean> {
  return new Promise(resolve => {
    const server = createServer();
    server.once('error', () => resolve(true));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(false)));
  });
}

/** The named ports that something already listens on. */
export async function takenPorts(ports: WorldPorts): Promise<string[]> {
  const taken: string[] = [];
  for (const [name, port] of Object.entries(ports)) {
    if (await portTaken(port)) taken.push(`${name} (127.0.0.1:${port})`);
  }
  return taken;
}

function replacePort(address: string, port: number): string {
  const hasScheme = address.includes('://');
  const url = withScheme(address);
  url.port = String(port);
  const text = url.toString();
  // A bare host:port stays bare; a URL keeps its path exactly (no trailing slash added).
  if (!hasScheme) return `${url.hostname}:${port}`;
  return url.pathname === '/' && !address.endsWith('/') ? text.replace(/\/$/, '') : text;
}

/**
 * The settings of .env.example with every address moved to a port that is free now, written to
 * `file` for the bundler. Returns the settings and the ports, the page's own included.
 */
export async function isolatedSettings(
  file: string,
): Promise<{ file: string; settings: Settings; ports: WorldPorts }> {
  const settings = readSettings();
  const chosen = new Set<number>();
  const next = async () => {
    for (;;) {
      const port = await freePort();
      if (!chosen.has(port)) {
        chosen.add(port);
        return port;
      }
    }
  };
  for (const key of Object.values(ADDRESS_KEYS)) {
    settings[key] = replacePort(settings[key], await next());
  }
  const web = await next();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    '# Made by a test run: .env.example with ports that were free.\n' +
      Object.entries(settings)
        .map(([k, v]) => `${k}=${v}`)
        .join('\n') +
      '\n',
  );
  return { file, settings, ports: portsOf(settings, web) };
}
