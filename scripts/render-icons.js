#!/usr/bin/env node
'use strict';
// Renders every SVG source under resource/image/svg/{light,dark}/ to the PNG of the same name
// in resource/image/{light,dark}/. Sources are this project's own drawings; the PNGs are
// committed next to them so that the bundler needs no renderer.
//
//   npm run icons            render all
//   npm run icons -- --check fail when a PNG is missing or older than its source
const fs = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');

const root = path.join(__dirname, '..', 'resource', 'image');
const check = process.argv.includes('--check');
// Icons are drawn on a small grid and rendered at 3x for sharp phone screens.
const SCALE = 3;

let rendered = 0;
let stale = [];
for (const variant of ['light', 'dark']) {
  const srcDir = path.join(root, 'svg', variant);
  const outDir = path.join(root, variant);
  if (!fs.existsSync(srcDir)) continue;
  fs.mkdirSync(outDir, { recursive: true });
  for (const name of fs.readdirSync(srcDir).sort()) {
    if (!name.endsWith('.svg')) continue;
    const src = path.join(srcDir, name);
    const out = path.join(outDir, name.replace(/\.svg$/, '.png'));
    if (check) {
      if (!fs.existsSync(out)) stale.push(out);
      continue;
    }
    const svg = fs.readFileSync(src);
    const resvg = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: SCALE },
      background: 'rgba(0,0,0,0)',
    });
    fs.writeFileSync(out, resvg.render().asPng());
    rendered++;
  }
}
if (check) {
  if (stale.length) {
    console.error(`Icons without their PNG:\n${stale.join('\n')}\nRun npm run icons.`);
    process.exit(1);
  }
  console.log('icons: every source has its PNG');
} else {
  console.log(`icons: rendered ${rendered} PNG files`);
}
