// @ts-check
// Each patch in patches/ is applied to the installed package of the version it was made for:
// `git apply --reverse --check` succeeds only where every hunk is in place. Quick enough for the
// gate; `npm ci` itself fails on a patch that no longer applies (patch-package --error-on-fail).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const PATCHES = 'patches';

/**
 * The package and version a patch file is named after: `@scope+name+1.2.3.patch`, `name+1.2.3.patch`.
 * @param {string} file
 * @returns {{ name: string, version: string }}
 */
function patchTarget(file) {
  const parts = file.replace(/\.patch$/, '').split('+');
  const version = parts.pop();
  if (version === undefined || parts.length === 0) throw new Error(`a patch named unlike patch-package's: ${file}`);
  return { name: parts.join('/'), version };
}

/** @returns {string[]} one line per patch that is not applied; none when all are */
function unappliedPatches() {
  const problems = [];
  for (const file of readdirSync(PATCHES).filter((name) => name.endsWith('.patch'))) {
    const { name, version } = patchTarget(file);
    const installed = /** @type {{ version: string }} */ (
      JSON.parse(readFileSync(join('node_modules', name, 'package.json'), 'utf8'))
    ).version;
    if (installed !== version) {
      problems.push(`${file}: made for ${name} ${version}, installed ${installed}`);
      continue;
    }
    const check = spawnSync('git', ['apply', '--reverse', '--check', join(PATCHES, file)], { encoding: 'utf8' });
    if (check.status !== 0) problems.push(`${file}: not applied to node_modules/${name}\n${check.stderr.trim()}`);
  }
  return problems;
}

const problems = unappliedPatches();
for (const problem of problems) console.error(problem);
if (problems.length > 0) {
  console.error('Run `npm ci` (patch-package applies the patches), or see patches/<name>.patch.md after an upgrade.');
  process.exit(1);
}
console.log('every patch is applied');
