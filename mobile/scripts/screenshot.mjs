#!/usr/bin/env node
// Serves a web export and photographs routes of it in headless Chromium, printing
// every console error and page error, so a page can be looked at without a phone.
//
//   node scripts/screenshot.mjs --dist /tmp/kit-dist --route /dev/kit --out /tmp/kit.png
//       [--base http://localhost:8091]   (a running dev server instead of --dist)
//       [--width 390] [--height 844] [--slices] [--click "text"]... [--scroll-to "text"] [--wait 1500]
//
// React Native's scroll views scroll inside the page, so --slices scrolls the tallest
// scrolling element one screen at a time and writes out-1.png, out-2.png, ...
// Several --click options are pressed in order (by visible text), each followed by a
// short wait; the picture is taken after the last. Exits 1 when the page logged errors.
/* global document, getComputedStyle -- used inside page.evaluate, which runs in the browser */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { parseArgs } from 'node:util';

import { launchChromium } from '../../scripts/lib/chromium.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: '/tmp/kit-dist' },
    base: { type: 'string' },
    route: { type: 'string', default: '/dev/kit' },
    out: { type: 'string', default: '/tmp/kit.png' },
    width: { type: 'string', default: '390' },
    height: { type: 'string', default: '844' },
    slices: { type: 'boolean', default: false },
    click: { type: 'string', multiple: true, default: [] },
    'scroll-to': { type: 'string' },
    wait: { type: 'string', default: '1500' },
    chromium: { type: 'string', default: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
  },
});

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

// A single-page export: any path that is not a file gets index.html.
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  let file = join(values.dist, path);
  if (!file.startsWith(values.dist) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(values.dist, 'index.html');
  }
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
let base = values.base;
if (base === undefined) {
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
}

const browser = await launchChromium({ executablePath: values.chromium });
const problems = [];
try {
  const page = await browser.newPage({
    viewport: { width: Number(values.width), height: Number(values.height) },
    deviceScaleFactor: 1,
  });
  page.on('console', (m) => {
    // A development export looks for the dev server's reload sockets; a static server has none.
    if (/WebSocket connection to '.*\/(hot|message)' failed/.test(m.text())) return;
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`console.${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  await page.goto(`${base}${values.route}`, { waitUntil: 'networkidle' });
  await page.waitForTimeout(Number(values.wait));
  if (values['scroll-to']) {
    await page.getByText(values['scroll-to'], { exact: true }).first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
  }
  for (const text of values.click) {
    await page.getByText(text, { exact: true }).first().click();
    await page.waitForTimeout(500);
  }
  if (!values.slices) {
    await page.screenshot({ path: values.out });
    console.log(`wrote ${values.out}`);
  } else {
    const scroller = await page.evaluateHandle(() => {
      const all = [...document.querySelectorAll('*')].filter(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      );
      return all.sort((a, b) => b.scrollHeight - a.scrollHeight)[0] ?? document.scrollingElement;
    });
    const { total, step } = await scroller.evaluate((e) => ({ total: e.scrollHeight, step: e.clientHeight }));
    for (let i = 0, top = 0; top < total; i += 1, top += step) {
      await scroller.evaluate((e, y) => {
        e.scrollTop = y;
      }, top);
      await page.waitForTimeout(250);
      const out = values.out.replace(/(\.png)?$/, `-${i + 1}.png`);
      await page.screenshot({ path: out });
      console.log(`wrote ${out}`);
    }
  }
} finally {
  await browser.close();
  if (server.listening) server.close();
}
for (const p of problems) console.log(p);
process.exitCode = problems.some((p) => !p.startsWith('console.warning')) ? 1 : 0;
