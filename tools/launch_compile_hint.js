// The web launch chunk's compile hint: Chromium reads `//# allFunctionsCalledOnLoad` on a
// script's first line and compiles all its functions while the script streams in, off the
// main thread, instead of each one on the main thread at its first call. Nearly all of the
// launch chunk runs at launch (the screens off the launch path are chunks of their own);
// other browsers read a comment.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts the export's page loads itself (its own address space), as paths inside `dir`. */
function launchScripts(dir) {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((src) => src.startsWith('/') && !src.startsWith('//'))
    .map((src) => path.join(dir, decodeURIComponent(src.split(/[?#]/)[0])));
}

const hasHint = (code) => code.startsWith(`${EAGER_COMPILE_HINT}\n`);

/**
 * Puts the hint on the first line of `file`; its source map, if any, moves down a line with
 * it. A file that has it already is left as it is. Returns whether the file changed.
 */
function markEager(file) {
  const code = readFileSync(file, 'utf8');
  if (hasHint(code)) return false;
  writeFileSync(file, `${EAGER_COMPILE_HINT}\n${code}`);
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
    if (Array.isArray(map.sections)) for (const section of map.sections) section.offset.line += 1;
    writeFileSync(mapFile, JSON.stringify(map));
  }
  return true;
}

/** Marks the launch scripts of an exported web app; throws when its page loads none. */
function markLaunchScripts(dir) {
  const scripts = launchScripts(dir);
  if (scripts.length === 0) throw new Error(`${path.join(dir, 'index.html')} loads no script of its own`);
  for (const script of scripts) markEager(script);
  return scripts;
}

/** The launch scripts of an exported web app that lack the hint. */
function unmarkedLaunchScripts(dir) {
  return launchScripts(dir).filter((script) => !hasHint(readFileSync(script, 'utf8')));
}

module.exports = { EAGER_COMPILE_HINT, launchScripts, markEager, markLaunchScripts, unmarkedLaunchScripts };
