/* global describe, beforeEach, afterEach, it, expect, __dirname */
const { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { addPreloads } = require('./web-preload');

const kHash = '0123456789abcdef0123456789abcdef';

describe('addPreloads', () => {
  let dist;
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'velto-preload-'));
    writeFileSync(
      join(dist, 'index.html'),
      '<html><head><title>Velto</title></head><body></body></html>',
    );
    mkdirSync(join(dist, 'assets/assets/fonts/web'), { recursive: true });
    mkdirSync(join(dist, 'assets/assets/images'), { recursive: true });
    writeFileSync(join(dist, `assets/assets/fonts/web/Face-latin.${kHash}.woff2`), '');
    writeFileSync(join(dist, `assets/assets/fonts/web/Face-latin-bold.${kHash}.woff2`), '');
    writeFileSync(join(dist, `assets/assets/images/logo.${kHash}.png`), '');
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('asks for each file at its exported address, fonts in the mode that fetches them', () => {
    addPreloads(dist, ['assets/fonts/web/Face-latin.woff2', 'assets/images/logo.png']);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(
      '<html><head><title>Velto</title>' +
        `<link rel="preload" href="/assets/assets/fonts/web/Face-latin.${kHash}.woff2" as="font" type="font/woff2" crossorigin />` +
        `<link rel="preload" href="/assets/assets/images/logo.${kHash}.png" as="image" type="image/png" />` +
        '</head><body></body></html>',
    );
  });

  it.each([
    ['a file the export lacks', 'assets/fonts/web/Gone-latin.woff2'],
    ['a kind it cannot ask for', 'assets/fonts/web/Face-latin.ttf'],
  ])('refuses %s and leaves the page as it was', (_, file) => {
    const before = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(() => addPreloads(dist, [file])).toThrow();
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(before);
  });

  it('keeps the preload list to files the project has', () => {
    const { files } = require('./web-preload.json');
    for (const file of files) expect(() => readFileSync(join(__dirname, '..', file))).not.toThrow();
  });
});
