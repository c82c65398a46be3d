/*
 * Checks how PEM text is cut into certificate blocks, how a caller's check filters them, and what
 * the build plugin writes from the result. Literal text covers the marker rules, and the shipped
 * roots file supplies real certificates for the rest. The plugin tests write real files, each in
 * its own temporary directory.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { acceptedPemBlocks, findPemBlocks } from '../../../plugins/pem-blocks';
import withTrustedRoots from '../../../plugins/with-trusted-roots';

const mobileRoot = join(__dirname, '..', '..', '..');
const shippedRoots = readFileSync(join(mobileRoot, 'assets', 'certs', 'le_roots.pem'), 'utf8');
const BEGIN = '-----BEGIN CERTIFICATE-----';
const END = '-----END CERTIFICATE-----';

/**
 * The X509Certificate constructor throws on input it cannot parse, which becomes false here. It
 * judges form only: an expired certificate still passes.
 */
const isCertificate = (block: string) => {
  try {
    new X509Certificate(block);
    return true;
  } catch {
    return false;
  }
};

describe('findPemBlocks', () => {
  it.each<[string, string, string[]]>([
    [
      'two blocks with text around them',
      `# roots\n${BEGIN}\nAAA\n${END}\nnote\n${BEGIN}\nBBB\n${END}\n`,
      ['AAA', 'BBB'],
    ],
    ['CRLF line ends and indented markers', `  ${BEGIN}\r\nAAA\r\n${END}  \r\n`, ['AAA']],
    ['a BEGIN with no END after it', `${BEGIN}\nAAA\n${END}\n${BEGIN}\nBBB\n`, ['AAA']],
    ['an END before any BEGIN', `${END}\n${BEGIN}\nAAA\n${END}`, ['AAA']],
    ['no marker at all', 'plain text', []],
  ])('finds the blocks of %s', (_name, text, bodies) => {
    // Expected blocks are rebuilt with plain line feeds, so the CRLF row also proves that line
    // ends are normalised and blanks around the markers dropped.
    expect(findPemBlocks(text)).toEqual(bodies.map((b) => `${BEGIN}\n${b}\n${END}\n`));
  });

  // A second BEGIN does not restart a block: AAA, the inner BEGIN and BBB form one block, while
  // CCC and the last END belong to none.
  it('ends each block at the nearest END marker', () => {
    const text = `${BEGIN}\nAAA\n${BEGIN}\nBBB\n${END}\nCCC\n${END}\n`;
    expect(findPemBlocks(text)).toEqual([`${BEGIN}\nAAA\n${BEGIN}\nBBB\n${END}\n`]);
  });

  it('finds the shipped roots, each one a valid certificate', () => {
    const blocks = findPemBlocks(shippedRoots);
    expect(blocks.length).toBeGreaterThanOrEqual(2);
    expect(blocks.every(isCertificate)).toBe(true);
  });
});

describe('acceptedPemBlocks', () => {
  it('skips a rejected block and keeps the others', () => {
    const [first, second] = findPemBlocks(shippedRoots);
    // Its markers are intact, so the check, not the block search, has to drop it.
    const garbled = `${BEGIN}\nbm90IGEgY2VydGlmaWNhdGU=\n${END}\n`;
    const text = [first, garbled, second].join('');
    expect(acceptedPemBlocks(text, isCertificate)).toEqual([first, second]);
  });

  it('treats a check that throws as a rejection', () => {
    const throwing = () => {
      throw new Error('bad');
    };
    expect(acceptedPemBlocks(shippedRoots, throwing)).toEqual([]);
  });
});

describe('the trusted-roots build plugin', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'roots-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes each valid root as a raw resource and a config trusting the system roots plus those', () => {
    const [first, second] = findPemBlocks(shippedRoots);
    // Three blocks go in with the invalid one in the middle, so the count below must be 2.
    writeFileSync(join(dir, 'roots.pem'), `${first}${BEGIN}\nZm9v\n${END}\n${second}`);
    const resDir = join(dir, 'res');

    expect(withTrustedRoots.writeTrustedRoots({ projectRoot: dir, resDir, pemPath: 'roots.pem' })).toBe(2);

    // Directory order is not guaranteed, hence the sort; the next check then holds only if the
    // file names sort in the order of the roots.
    const raw = readdirSync(join(resDir, 'raw')).sort();
    expect(raw.map((name) => readFileSync(join(resDir, 'raw', name), 'utf8'))).toEqual([first, second]);
    const xml = readFileSync(join(resDir, 'xml', 'network_security_config.xml'), 'utf8');
    const anchors = [...xml.matchAll(/<certificates src="([^"]+)"/g)].map((m) => m[1]);
    // Android refers to a raw resource by its name without the extension, so the anchors are
    // compared with ".pem" cut off.
    expect(anchors).toEqual(['system', ...raw.map((name) => `@raw/${name.replace(/\.pem$/, '')}`)]);
  });

  it('writes nothing but a build warning, leaving the default trust, when the asset is missing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const resDir = join(dir, 'res');
    expect(withTrustedRoots.writeTrustedRoots({ projectRoot: dir, resDir, pemPath: 'absent.pem' })).toBe(0);
    // Reading throws because the resource directory was never created.
    expect(() => readdirSync(resDir)).toThrow();
    expect(String(warn.mock.calls[0]?.[0])).toContain('absent.pem');
    warn.mockRestore();
  });
});
