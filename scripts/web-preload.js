// After a web export: the page's HTML asks for the first screen's fonts and pictures beside the
// scripts, instead of the script asking for them once it has arrived and run.
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { basename, dirname, extname, join } = require('node:path');

// How each kind of file is asked for: as what, and of which type.
const kKinds = {
  '.woff2': { as: 'font', type: 'font/woff2' },
  '.png': { as: 'image', type: 'image/png' },
  '.jpg': { as: 'image', type: 'image/jpeg' },
  '.webp': { as: 'image', type: 'image/webp' },
};

/** The exported address of a project file: Expo writes `assets/<path>/<name>.<hash><ext>`. */
function exportedPath(dist, file) {
  const ext = extname(file);
  const name = basename(file, ext);
  const dir = join('assets', dirname(file));
  const pattern = new RegExp(
    `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{16,}\\${ext}$`,
  );
  let found;
  try {
    found = readdirSync(join(dist, dir)).filter((entry) => pattern.test(entry));
  } catch {
    found = [];
  }
  if (found.length !== 1) {
    throw new Error(`The export holds ${found.length} files for ${file}; expected one`);
  }
  return `/${dir.split('\\').join('/')}/${found[0]}`;
}

/** The link elements for `files`, each fetched as what uses it fetches it. */
function preloadLinks(dist, files) {
  return files.map((file) => {
    const kind = kKinds[extname(file)];
    if (!kind) throw new Error(`No preload kind for ${file}`);
    // Fonts are fetched in CORS mode; the preload must match it to be reused.
    const cors = kind.as === 'font' ? ' crossorigin' : '';
    return `<link rel="preload" href="${exportedPath(dist, file)}" as="${kind.as}" type="${kind.type}"${cors} />`;
  });
}

/** Writes the preloads of scripts/web-preload.json into `dist`'s index.html, before its scripts. */
function addPreloads(dist, files = require('./web-preload.json').files) {
  const index = join(dist, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${index} has no head`);
  const links = preloadLinks(dist, files).join('');
  writeFileSync(index, html.replace('</head>', `${links}</head>`));
}

module.exports = { addPreloads, preloadLinks };
