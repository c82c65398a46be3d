'use strict';

// Android cannot take extra TLS roots at run time from JavaScript, so the roots
// the backend's chain ends in are compiled into the app's network security config.
const { X509Certificate } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  WarningAggregator,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const { acceptedPemBlocks } = require('./pem-blocks');

const RAW_PREFIX = 'kovira_root_';
const CONFIG_NAME = 'network_security_config';
const DEFAULT_PEM = 'assets/certs/le_roots.pem';
// Debug builds load their JavaScript over plain HTTP from the dev server on the
// host; a network security config overrides usesCleartextTraffic, so keep that
// allowance for the loopback and emulator-host addresses only.
const DEFAULT_CLEARTEXT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

/** The host of a plain-http backend base URL (a test backend on the same network), else null. */
function plainHttpHost(apiBaseUrl) {
  try {
    const url = new URL(apiBaseUrl);
    return url.protocol === 'http:' ? url.hostname : null;
  } catch {
    return null;
  }
}

function isCertificate(block) {
  try {
    new X509Certificate(block);
    return true;
  } catch {
    return false;
  }
}

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function networkSecurityConfigXml(rawNames, cleartextHosts) {
  const anchors = ['system', ...rawNames.map((n) => `@raw/${n}`)]
    .map((src) => `      <certificates src="${src}" />`)
    .join('\n');
  const cleartext = cleartextHosts.length
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        ...cleartextHosts.map((h) => `    <domain includeSubdomains="false">${escapeXml(h)}</domain>`),
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false">',
    '    <trust-anchors>',
    anchors,
    '    </trust-anchors>',
    '  </base-config>',
    ...cleartext,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The valid certificate blocks of the asset, with the reason when there are none. */
function readTrustedRoots(projectRoot, pemPath = DEFAULT_PEM) {
  let text;
  try {
    text = fs.readFileSync(path.resolve(projectRoot, pemPath), 'utf8');
  } catch (error) {
    return { blocks: [], problem: `cannot read ${pemPath}: ${error.message}` };
  }
  const blocks = acceptedPemBlocks(text, isCertificate);
  return { blocks, problem: blocks.length ? null : `no valid certificate in ${pemPath}` };
}

/**
 * Writes res/raw/kovira_root_N.pem for every valid block of the PEM asset and a
 * network security config that trusts the system roots plus those. Without a
 * readable asset or any valid block it writes nothing, so the build keeps the
 * platform's default trust. Returns the number of roots written.
 */
function writeTrustedRoots({ projectRoot, resDir, pemPath, cleartextHosts = DEFAULT_CLEARTEXT_HOSTS }) {
  const rawDir = path.join(resDir, 'raw');
  const xmlDir = path.join(resDir, 'xml');
  if (fs.existsSync(rawDir)) {
    for (const name of fs.readdirSync(rawDir)) {
      if (name.startsWith(RAW_PREFIX)) fs.rmSync(path.join(rawDir, name));
    }
  }
  fs.rmSync(path.join(xmlDir, `${CONFIG_NAME}.xml`), { force: true });

  const { blocks, problem } = readTrustedRoots(projectRoot, pemPath);
  if (problem) {
    WarningAggregator.addWarningAndroid('with-trusted-roots', problem);
    return 0;
  }
  fs.mkdirSync(rawDir, { recursive: true });
  fs.mkdirSync(xmlDir, { recursive: true });
  const names = blocks.map((block, i) => {
    const name = `${RAW_PREFIX}${i}`;
    fs.writeFileSync(path.join(rawDir, `${name}.pem`), block, 'utf8');
    return name;
  });
  fs.writeFileSync(
    path.join(xmlDir, `${CONFIG_NAME}.xml`),
    networkSecurityConfigXml(names, cleartextHosts),
    'utf8',
  );
  return names.length;
}

function withTrustedRoots(config, options = {}) {
  const backendHost = plainHttpHost(config.extra?.apiBaseUrl);
  const cleartextHosts = [...(options.cleartextHosts ?? DEFAULT_CLEARTEXT_HOSTS)];
  if (backendHost !== null && !cleartextHosts.includes(backendHost)) cleartextHosts.push(backendHost);
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      writeTrustedRoots({
        projectRoot: cfg.modRequest.projectRoot,
        resDir: path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res'),
        pemPath: options.pemPath,
        cleartextHosts,
      });
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    const { blocks } = readTrustedRoots(cfg.modRequest.projectRoot, options.pemPath);
    if (blocks.length > 0) application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    else delete application.$['android:networkSecurityConfig'];
    return cfg;
  });
}

module.exports = withTrustedRoots;
module.exports.writeTrustedRoots = writeTrustedRoots;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.plainHttpHost = plainHttpHost;
