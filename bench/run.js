#!/usr/bin/env node
'use strict';
// Runs the benchmarks (bench/**/*.bench.ts) one after the other through Jest's transform, so
// that they measure the app's own TypeScript modules, and lets them print their figures.
//   npm run bench                 every benchmark
//   npm run bench -- device-list  only those whose path matches
const path = require('path');
const { spawnSync } = require('child_process');

const jestBin = require.resolve('jest/bin/jest');
const args = [
  '--expose-gc',
  jestBin,
  '--config',
  path.join(__dirname, 'jest.config.js'),
  '--runInBand',
  '--silent=false',
  ...process.argv.slice(2),
];
const res = spawnSync(process.execPath, args, { stdio: 'inherit' });
process.exit(res.status ?? 1);
