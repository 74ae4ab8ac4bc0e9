/*
 * Prints the size of selected exported scripts and their 45 biggest modules, in KB.
 */
import { moduleSizes, biggest } from './module_sizes.mjs';
import { readdirSync } from 'node:fs';
const dir = '/tmp/perfx/web/_expo/static/js/web/';
for (const f of readdirSync(dir).filter((f) => f.endsWith('.js') && /index|lazy_ui/.test(f))) {
  // Each script needs its source map beside it; a missing one throws and ends the run.
  const s = moduleSizes(dir + f, dir + f + '.map');
  const tot = [...s.values()].reduce((a, b) => a + b, 0);
  console.log(f, Math.round(tot / 1024), 'KB');
  console.log(biggest(s, 45, (b) => (b / 1024).toFixed(1)).join('\n'));
}
