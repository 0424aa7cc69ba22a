// What a web export ships: the scripts index.html loads before anything is drawn, their sizes
// raw and gzipped, and where the bytes come from by the source map.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ScriptSize {
  file: string;
  raw: number;
  gzip: number;
}

/** Gzip at the level a web server uses by default (6), so figures match what is sent. */
export function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: 6 }).length;
}

/** The scripts that `index.html` of `distDir` loads itself, in document order. */
export function entryScripts(distDir: string): ScriptSize[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files: ScriptSize[] = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    const path = decodeURIComponent(match[1].split('?')[0]).replace(/^\//, '');
    files.push(sizeOf(distDir, path));
  }
  if (files.length === 0) throw new Error(`${distDir}/index.html loads no script`);
  return files;
}

/** Every JavaScript file of the export, loaded at start or later. */
export function allScripts(distDir: string): ScriptSize[] {
  return walk(distDir)
    .filter((path) => path.endsWith('.js'))
    .map((path) => sizeOf(distDir, relative(distDir, path)));
}

export function sizeOf(distDir: string, file: string): ScriptSize {
  const bytes = readFileSync(join(distDir, file));
  return { file, raw: bytes.length, gzip: gzipSize(bytes) };
}

export function total(sizes: readonly ScriptSize[]): { raw: number; gzip: number } {
  return sizes.reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }), {
    raw: 0,
    gzip: 0,
  });
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const kBase64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const kDigit = new Map([...kBase64].map((c, i) => [c, i]));

/** Reads one segment of a source map's "mappings": its fields as numbers. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = kDigit.get(char);
    if (digit === undefined) throw new Error(`Bad source map character "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** "react-native-web", "@react-navigation/native", or "(app)" for the project's own files. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

interface Span {
  column: number;
  source: number | null;
}

/** The mapped spans of each generated line, in column order. */
function readSpans(map: { mappings: string }): Span[][] {
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let column = 0;
    const spans: Span[] = [];
    for (const segment of line.split(',').filter(Boolean)) {
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      spans.push({ column, source: fields.length >= 4 ? source : null });
    }
    return spans.sort((a, b) => a.column - b.column);
  });
}

interface SourceMapFile {
  sources: string[];
  mappings: string;
}

/**
 * Bytes of the generated script per package: each mapped span counts for the source it comes
 * from, up to the next mapping; unmapped bytes count as "(unmapped)".
 */
export function packageWeights(scriptPath: string, mapPath = `${scriptPath}.map`) {
  const code = readFileSync(scriptPath, 'utf8');
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMapFile;
  const lines = code.split('\n');
  const spanLines = readSpans(map);
  const weights = new Map<string, number>();
  const add = (name: string, bytes: number) => weights.set(name, (weights.get(name) ?? 0) + bytes);
  lines.forEach((line, l) => {
    const spans = spanLines[l] ?? [];
    const bytes = (from: number, to?: number) => Buffer.byteLength(line.slice(from, to));
    // What comes before the first mapping, and the newline.
    add('(unmapped)', bytes(0, spans[0]?.column ?? line.length) + 1);
    spans.forEach((span, i) => {
      const name = span.source === null ? '(unmapped)' : packageOf(map.sources[span.source]);
      add(name, bytes(span.column, spans[i + 1]?.column));
    });
  });
  return [...weights.entries()]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
}

/** Finds the source file of a position (0-based line and column) of a generated script. */
export function sourceLookup(mapPath: string): (line: number, column: number) => string | null {
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMapFile;
  const spanLines = readSpans(map);
  return (line, column) => {
    const spans = spanLines[line] ?? [];
    let at = -1;
    while (at + 1 < spans.length && spans[at + 1].column <= column) at++;
    // A module's wrapper function is unmapped: it counts for the code that follows it.
    if (at < 0 || spans[at].source === null) {
      at = spans.findIndex((span, i) => i > at && span.source !== null);
    }
    const source = at < 0 ? null : spans[at].source;
    return source === null ? null : map.sources[source];
  };
}

/** The entry scripts' package weights, added up, for a dist folder exported with source maps. */
export function distPackageWeights(distDir: string) {
  const sum = new Map<string, number>();
  for (const script of entryScripts(distDir)) {
    const path = join(distDir, script.file);
    if (!existsSync(`${path}.map`)) {
      throw new Error(`${script.file}.map is missing: export with --source-maps`);
    }
    for (const { name, bytes } of packageWeights(path)) {
      sum.set(name, (sum.get(name) ?? 0) + bytes);
    }
  }
  return [...sum.entries()]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
}
