// @ts-check
// Import cycles over the whole graph, read afresh on every run (no cache: a new import in one file
// can close a circle through files that did not change). Follows import, export ... from, import()
// and require(). A type-only import does not count: it is gone at run time.
// Usage: node scripts/import_cycles.mjs [files or folders...] (the app, the demo and the tools by
// default); exits 1 and lists each cycle when there is one.
import { cruise } from 'dependency-cruiser';

const CHECKED = ['index.ts', 'src', 'server', 'e2e', 'bench', 'scripts', 'assets', 'plugins'];

/**
 * @param {string[]} paths
 * @returns {Promise<string[]>} one line per cycle, its modules in order
 */
export async function importCycles(paths) {
  const { output } = await cruise(paths, {
    ruleSet: {
      forbidden: [
        {
          name: 'no-circular',
          severity: 'error',
          from: {},
          to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
        },
      ],
    },
    validate: true,
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '(^|/)dist', '^e2e/out/'] },
  });
  if (typeof output === 'string') throw new Error(output);
  return (output.summary.violations ?? []).map(({ from, cycle = [] }) => [from, ...cycle.map(({ name }) => name)].join(' → '));
}

const cycles = await importCycles(process.argv.length > 2 ? process.argv.slice(2) : CHECKED);
for (const cycle of cycles) console.log(`import cycle: ${cycle}`);
console.log(cycles.length === 0 ? 'no import cycle' : `${cycles.length} import cycle(s)`);
process.exitCode = cycles.length === 0 ? 0 : 1;
