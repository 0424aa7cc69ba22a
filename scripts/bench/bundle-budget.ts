// `npm run test:bundle`, after `npm run export:web`: fails when the JavaScript that the web
// export's index.html loads before anything is drawn, gzipped, grows past the budget.
//   tsx scripts/bench/bundle-budget.ts [DIST]   (default dist/)
// Scripts loaded later through import() are not counted: nothing waits for them at start.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { entryScripts, total } from './bundle-report';

/**
 * Gzip bytes of the scripts index.html loads. Measured: 415 kB with every screen in one script;
 * 382 kB once every page but the login form loaded through import(); 287 kB with the QR drawing,
 * pictures and image cropping in scripts of their own, the app's own vector, date and translation
 * layers in place of react-native-svg's web layer, date-fns and i18next, and Expo's tree shaking.
 * What is left is mostly react-native-web, react-dom, React Navigation and react-hook-form, which
 * the login form and start-up use. Raise it only for what the first screen truly needs; anything
 * else is loaded with import().
 */
export const kFirstScreenBudgetGzipBytes = 300_000;

function main(): void {
  const dist = resolve(process.argv[2] ?? join(__dirname, '../../dist'));
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`${dist}/index.html is missing: run \`npm run export:web\` first.`);
    process.exit(1);
  }
  const scripts = entryScripts(dist);
  const { raw, gzip } = total(scripts);
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  for (const s of scripts) console.log(`${s.file}: ${kB(s.raw)}, ${kB(s.gzip)} gzip`);
  const verdict = `${kB(gzip)} gzip (${kB(raw)} raw) before the first screen; budget ${kB(kFirstScreenBudgetGzipBytes)}`;
  if (gzip > kFirstScreenBudgetGzipBytes) {
    console.error(
      `Over budget: ${verdict}. A package index pulled in whole (see \`npm run bench\` for the ` +
        'heaviest packages) is the usual cause.',
    );
    process.exit(1);
  }
  console.log(`Within budget: ${verdict}.`);
}

main();
