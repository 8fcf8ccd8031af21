// Runs after `expo export -p web`: writes into the exported index.html a
// preload link for each of the app's text fonts, so that the browser fetches
// them while it is still fetching the app's script, instead of after the
// script has run. The app then loads each font from the same address
// (src/platform/fonts.web.ts), which the browser answers from the preload:
// every font file is fetched once.
//
//   node scripts/web_preload.mjs <export folder>
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The fonts the first pages draw with: the "Outfit" files of every weight. */
const FONT = /^Outfit_\d{3}[A-Za-z]+\.[0-9a-f]+\.ttf$/;
const MARK = '<!-- font preloads -->';

async function* walk(dir) {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else yield full;
  }
}

const escapeAttr = (s) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

export async function writePreloads(dist) {
  const index = path.join(dist, 'index.html');
  let html = await fs.readFile(index, 'utf8');
  if (html.includes(MARK)) return 0;
  const fonts = [];
  for await (const file of walk(path.join(dist, 'assets'))) {
    if (FONT.test(path.basename(file))) fonts.push('/' + path.relative(dist, file).split(path.sep).join('/'));
  }
  fonts.sort();
  const links = fonts
    .map((href) => `<link rel="preload" href="${escapeAttr(encodeURI(href))}" as="font" type="font/ttf" crossorigin>`)
    .join('\n    ');
  html = html.replace('<head>', `<head>\n    ${MARK}\n    ${links}`);
  await fs.writeFile(index, html);
  return fonts.length;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/web_preload.mjs <export folder>');
    process.exit(2);
  }
  const n = await writePreloads(path.resolve(dist));
  console.log(`index.html: ${n} font preloads`);
}
