// Brotli and gzip copies of an exported web app's text files (`name.br`, `name.gz` beside
// each), made once at export so the server picks one by the browser's Accept-Encoding
// instead of compressing on every answer. A copy that saves nothing is not written.
const { readdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const TEXT_FILE = /\.(js|css|html|json|svg|txt)$/;
const COPY = /\.(br|gz)$/;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

const ENCODERS = {
  br: (bytes) =>
    zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gz: (bytes) => zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

/** Writes the compressed copies under `dir`; returns the files written. */
function precompress(dir) {
  const files = filesUnder(dir);
  // A copy left from an earlier export would be served in place of the new file.
  for (const file of files.filter((name) => COPY.test(name))) rmSync(file);
  const written = [];
  for (const file of files.filter((name) => TEXT_FILE.test(name))) {
    const bytes = readFileSync(file);
    for (const [extension, encode] of Object.entries(ENCODERS)) {
      const packed = encode(bytes);
      if (packed.length >= bytes.length) continue;
      writeFileSync(`${file}.${extension}`, packed);
      written.push(`${file}.${extension}`);
    }
  }
  return written;
}

module.exports = { precompress };
