// Prints the gzip size of the JavaScript and CSS that the first screen loads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
let js = 0;
let css = 0;
for (const ref of new Set(refs)) {
  const size = gzipSync(readFileSync(join(dist, ref))).length;
  if (ref.endsWith('.js')) js += size;
  else css += size;
}
const kb = (n) => (n / 1024).toFixed(1);
console.log(`first screen: ${kb(js)} kB JavaScript, ${kb(css)} kB CSS (gzip), ${refs.length} files`);
