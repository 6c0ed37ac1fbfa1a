// The loopback key pair and region that the stand-ins accept: those of the environment (the
// test setup loads them from .env.example), or else read from .env.example itself, so that a
// stand-in started as its own process accepts the same key as the app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { KeyPair } from './sigv4';

function exampleSettings(): Record<string, string> {
  const out: Record<string, string> = {};
  let text = '';
  try {
    text = readFileSync(join(__dirname, '..', '..', '.env.example'), 'utf8');
  } catch {
    return out;
  }
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    const eq = line.indexOf('=');
    if (!line || line.startsWith('#') || eq <= 0) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

function setting(name: string): string {
  const value = process.env[name] ?? exampleSettings()[name];
  if (!value) throw new Error(`${name} is not set and .env.example has no value for it`);
  return value;
}

export function loopbackKeyPair(): KeyPair {
  return {
    accessKeyId: setting('VERDO_AWS_ACCESS_KEY_ID'),
    secretAccessKey: setting('VERDO_AWS_SECRET_ACCESS_KEY'),
  };
}

export function loopbackRegion(): string {
  return setting('VERDO_AWS_REGION');
}
