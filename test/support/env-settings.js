'use strict';
// Tests never depend on a developer's own .env: the build settings are the loopback values of
// .env.example, unless a variable is already set. Tests that start their own peers point the
// settings at them through BuildSettings.
const fs = require('fs');
const path = require('path');
const { parseEnv } = require('../../babel/buildSettings');

const example = parseEnv(fs.readFileSync(path.join(__dirname, '..', '..', '.env.example'), 'utf8'));
for (const [k, v] of Object.entries(example)) {
  if (process.env[k] === undefined) process.env[k] = v;
}
