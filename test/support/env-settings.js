'use strict';
// Tests never depend on a developer's own .env, nor on a running `npm run web`: the build
// settings are the values of .env.example with every address moved to a closed loopback port
// (nothing may listen on port 1 without root), so a test that forgets to start its own peer
// fails at once instead of talking to the demo's. Tests that start their own peers point the
// settings at them through BuildSettings. A variable already set wins.
const fs = require('fs');
const path = require('path');
const { parseEnv } = require('../../babel/buildSettings');

const CLOSED = '127.0.0.1:1';
const ADDRESSES = [
  'VERDO_API_BASE_URL',
  'VERDO_FIRMWARE_MANIFEST_URL',
  'VERDO_PGYER_BASE_URL',
  'VERDO_AWS_IOT_ENDPOINT',
  'VERDO_TIME_SERVICE_URL',
];

function closed(address) {
  return address.replace(/^(\w+:\/\/)?[^/]+/, (_, scheme) => `${scheme ?? ''}${CLOSED}`);
}

const example = parseEnv(fs.readFileSync(path.join(__dirname, '..', '..', '.env.example'), 'utf8'));
for (const [k, v] of Object.entries(example)) {
  if (process.env[k] === undefined) process.env[k] = ADDRESSES.includes(k) ? closed(v) : v;
}
