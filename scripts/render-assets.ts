/**
 * Renders the app's pictures: every SVG under src/assets/sources/ becomes a PNG at the same relative path under
 * src/assets/images/ (at 3x for crisp phone screens unless the file name ends in @1x). The park simulator's
 * static content (splash pictures...) is drawn the same way, from simulator/artwork/ into simulator/static/.
 * Run `npm run assets` after drawing or editing a source; the rendered files are committed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const root = path.join(__dirname, '..');
const folders: [string, string][] = [
  [path.join(root, 'src', 'assets', 'sources'), path.join(root, 'src', 'assets', 'images')],
  [path.join(root, 'simulator', 'artwork'), path.join(root, 'simulator', 'static')],
];
// Text in a source is drawn with the app's own bundled fonts, never with the machine's.
const fontFiles = ['luckiest-guy/400Regular/LuckiestGuy_400Regular.ttf'].map((file) =>
  path.join(root, 'node_modules', '@expo-google-fonts', file),
);

function* svgFiles(dir: string): Generator<string> {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* svgFiles(full);
    else if (entry.name.endsWith('.svg')) yield full;
  }
}

let count = 0;
for (const [sources, images] of folders)
  for (const file of svgFiles(sources)) {
    const relative = path.relative(sources, file);
    const scale = file.endsWith('@1x.svg') ? 1 : 3;
    const out = path.join(images, relative.replace(/(@1x)?\.svg$/, '.png'));
    const svg = fs.readFileSync(file, 'utf8');
    const resvg = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      font: { loadSystemFonts: false, fontFiles },
    });
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, resvg.render().asPng());
    count += 1;
  }
console.log(`Rendered ${count} pictures`);
