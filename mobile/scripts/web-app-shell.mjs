// Makes the web build an installable app: writes its web manifest (name, icon,
// theme colour), links it from index.html, writes the login page's copy in each
// language, and writes the service worker with the list of files it keeps for offline starts. Usage: node scripts/web-app-shell.mjs <build folder>
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const mobile = join(dirname(fileURLToPath(import.meta.url)), '..');
const WORKER = 'sw.js';
const MANIFEST = 'manifest.webmanifest';
/** Not part of the shell: the build's own notes and the router's screens for developers. */
/** The login page's own copies are never a navigation's answer offline: the worker keeps index.html for that. */
const NOT_CACHED = [
  /^metadata\.json$/,
  /\.(br|gz)$/,
  /^assets\/_node_modules\/expo-router\//,
  /^sw\.js$/,
  /^login-[a-z]+\.html$/,
];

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

const INK = '#1A1A1A';
// What react-native-web writes for Nunito before its face has loaded (the family, then "System").
const FACE_FALLBACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const text = (family, size, extra = '') =>
  `margin:0;white-space:pre-wrap;overflow-wrap:break-word;color:${INK};` +
  `font:400 ${size}px ${family},${FACE_FALLBACK};${extra}`;
const escapeHtml = (s) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/**
 * The login screen's header (src/auth/login-hero.tsx) as the login page draws it before its script
 * arrives, at the same place and size, so that the app takes it over without a jump.
 */
function loginHero(expo, icon, texts) {
  const circle = (size, where, colour) =>
    `<div style="position:absolute;width:${size}px;height:${size}px;border-radius:999px;${where};background:${colour}"></div>`;
  const cells = Array.from(
    { length: 22 },
    (_, i) => `<div style="width:8px;height:8px;background:${i % 2 ? 'rgba(26,26,26,0.14)' : INK}"></div>`,
  ).join('');
  const column = 'display:flex;flex-direction:column';
  return (
    `<div style="flex:1;${column};background:${expo.web.themeColor}">` +
    `<div style="position:relative;${column};overflow:hidden">` +
    circle(260, 'top:-110px;right:-80px', 'rgba(255,255,255,0.16)') +
    circle(160, 'bottom:-70px;left:-50px', 'rgba(26,26,26,0.06)') +
    `<div style="position:relative;${column};gap:8px;padding:28px 24px 26px">` +
    '<div style="display:flex;flex-direction:row;align-items:center;gap:12px;margin-bottom:10px">' +
    `<img src="/${icon}" width="48" height="48" alt="" style="border-radius:13px">` +
    `<div style='${text('Nunito_900Black', 32, 'letter-spacing:-0.4px')}'>${expo.name}</div></div>` +
    `<div style='${text('Nunito_900Black', 24)}'>${escapeHtml(texts.loginTagline)}</div>` +
    `<div style='${text('Nunito_600SemiBold', 15, 'line-height:21px;opacity:0.82')}'>` +
    `${escapeHtml(texts.loginDescription)}</div>` +
    `<div style="align-self:flex-start;margin-top:12px;display:flex;border-radius:2px;overflow:hidden">${cells}</div>` +
    '</div></div></div>'
  );
}

/** The app's catalogues, read from their source. */
async function catalogues() {
  const l10n = join(mobile, 'src', 'l10n');
  const { supportedLocales } = await tsImport(join(l10n, 'app-locale.ts'), import.meta.url);
  const { appLocalizationsFor } = await tsImport(join(l10n, 'app-localizations.ts'), import.meta.url);
  return supportedLocales.map((locale) => [locale, appLocalizationsFor(locale)]);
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

export async function writeAppShell(dir) {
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

  // react-native-web zeroes the body's margin once the script runs; what the page draws before
  // that must already sit where the app will draw it.
  index = index.replace('</head>', '<style>body{margin:0}</style></head>');
  if (!index.includes(MANIFEST)) {
    index = index.replace('</head>', `<link rel="manifest" href="/${MANIFEST}" /></head>`);
  }
  // The splash's look drawn by the page itself, so the screen is not blank while the
  // script downloads; the app replaces it when it first renders into #root.
  const root = '<div id="root"></div>';
  // The login page in each language: the server sends the one the browser asks for.
  for (const [locale, texts] of await catalogues()) {
    const page = index
      .replace(/<html lang="[^"]*">/, `<html lang="${locale}">`)
      .replace(root, `<div id="root" data-boot="login">${loginHero(expo, icon, texts)}</div>`);
    writeFileSync(join(dir, `login-${locale}.html`), page);
  }
  index = index.replace(root, `<div id="root">${bootSplash(expo, icon)}</div>`);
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
  console.log(`App shell: ${(await writeAppShell(dir)).length} files kept for offline starts`);
}
