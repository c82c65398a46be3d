// Makes the web build an installable app: writes its web manifest (name, icon,
// theme colour), links it from index.html, and writes the service worker with
// the list of files it keeps for offline starts. Usage: node scripts/web-app-shell.mjs <build folder>
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const mobile = join(dirname(fileURLToPath(import.meta.url)), '..');
const WORKER = 'sw.js';
const MANIFEST = 'manifest.webmanifest';
/** Not part of the shell: the build's own notes and the router's screens for developers. */
const NOT_CACHED = [/^metadata\.json$/, /\.(br|gz)$/, /^assets\/_node_modules\/expo-router\//, /^sw\.js$/];

function* files(dir, root = dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path, root);
    else yield relative(root, path).replace(/\\/g, '/');
  }
}

function bootSplash(expo, icon) {
  const screen =
    'flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:14px;' +
    `background:${expo.web.themeColor}`;
  const word =
    'font:900 46px system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;letter-spacing:-0.5px;color:#1A1A1A';
  return (
    `<div style='${screen}'>` +
    `<img src="/${icon}" width="112" height="112" alt="" style="border-radius:28px">` +
    `<span style='${word}'>${expo.name}</span></div>`
  );
}

const STYLESHEET_LINK =
  /<link rel="(?:preload|stylesheet)" href="\/(_expo\/static\/css\/[^"]+\.css)"(?: as="style")?>/g;

/**
 * The build's stylesheets (the map's) written into the page itself: a linked one holds up the
 * first paint for a round trip on every visit, for styles the first screen does not use.
 */
function inlineStylesheets(dir, index) {
  const sheets = new Set();
  const page = index.replace(STYLESHEET_LINK, (_, path) => {
    if (sheets.has(path)) return '';
    sheets.add(path);
    return `<style>${readFileSync(join(dir, path), 'utf8')}</style>`;
  });
  for (const path of sheets) rmSync(join(dir, path));
  const cssDir = join(dir, '_expo', 'static', 'css');
  if (existsSync(cssDir) && readdirSync(cssDir).length === 0) rmSync(cssDir, { recursive: true });
  return page;
}

export function writeAppShell(dir) {
  const { expo } = JSON.parse(readFileSync(join(mobile, 'app.json'), 'utf8'));
  const indexPath = join(dir, 'index.html');
  let index = inlineStylesheets(dir, readFileSync(indexPath, 'utf8'));
  const all = [...files(dir)];
  const icon = all.find((f) => /^assets\/assets\/brand\/icon-512\.[0-9a-f]+\.png$/.test(f));
  if (!icon) throw new Error('the build has no icon-512 image');
  const manifest = {
    name: expo.name,
    short_name: expo.name,
    description: expo.web.description,
    lang: expo.web.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: expo.web.themeColor,
    background_color: expo.web.themeColor,
    icons: [{ src: `/${icon}`, sizes: '512x512', type: 'image/png', purpose: 'any' }],
  };
  writeFileSync(join(dir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);

  if (!index.includes(MANIFEST)) {
    index = index.replace('</head>', `<link rel="manifest" href="/${MANIFEST}" /></head>`);
  }
  // The splash's look drawn by the page itself, so the screen is not blank while the
  // script downloads; the app replaces it when it first renders into #root.
  index = index.replace('<div id="root"></div>', `<div id="root">${bootSplash(expo, icon)}</div>`);
  writeFileSync(indexPath, index);

  const precache = [...files(dir)]
    .filter((f) => !NOT_CACHED.some((pattern) => pattern.test(f)))
    .sort()
    .map((f) => `/${f}`);
  const version = createHash('sha256');
  for (const f of precache) version.update(f).update(readFileSync(join(dir, f)));
  const worker = readFileSync(join(mobile, 'scripts', 'app-shell-worker.js'), 'utf8')
    .replace('__CACHE__', `kovira-shell-${version.digest('hex').slice(0, 16)}`)
    .replace('/* __PRECACHE__ */ []', JSON.stringify(precache));
  writeFileSync(join(dir, WORKER), worker);
  return precache;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: web-app-shell.mjs <build folder>');
  console.log(`App shell: ${writeAppShell(dir).length} files kept for offline starts`);
}
