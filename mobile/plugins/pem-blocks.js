'use strict';

const BEGIN = '-----BEGIN CERTIFICATE-----';
const END = '-----END CERTIFICATE-----';

/**
 * The certificate blocks of a PEM text: each runs from a BEGIN CERTIFICATE
 * line to the nearest following END CERTIFICATE line, both markers included.
 * A BEGIN with no END after it yields nothing.
 */
function findPemBlocks(text) {
  const blocks = [];
  let open = null;
  for (const raw of String(text).split(/\r?\n/)) {
    const line = raw.trim();
    if (open === null) {
      if (line === BEGIN) open = [line];
    } else {
      open.push(line);
      if (line === END) {
        blocks.push(`${open.join('\n')}\n`);
        open = null;
      }
    }
  }
  return blocks;
}

/** The blocks that `accepts` takes; a rejected block (or one that throws) is skipped. */
function acceptedPemBlocks(text, accepts) {
  return findPemBlocks(text).filter((block) => {
    try {
      return accepts(block) === true;
    } catch {
      return false;
    }
  });
}

module.exports = { findPemBlocks, acceptedPemBlocks };
