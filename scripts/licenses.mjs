// The open-source notices the app shows ("Licenças de código aberto"): every package whose code
// the bundles ship, found in the exports' source maps, with its licence text, and the fonts'
// notices. `node scripts/licenses.mjs` exports the web and phone bundles and writes
// assets/licenses/open_source_licenses.txt (JSON, an asset read when the screen opens, so that
// no bundle carries it); run it after adding or updating a package.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const LICENSES_FILE = join(root, 'assets', 'licenses', 'open_source_licenses.txt');

const FONTS = [
  {
    name: 'DejaVu Sans Mono (relógio do cartão)',
    license: 'Bitstream Vera',
    file: 'assets/fonts/clock/LICENSE-DejaVu.txt',
  },
  {
    name: 'Material Icons e Material Design Icons (ícones)',
    license: 'Apache-2.0',
    file: 'assets/fonts/icons/LICENSE-icons.txt',
  },
];

function mapFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.map'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The package folder a module's path lies in (the innermost node_modules), or null for the app's own code. */
function packageDirOf(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const rest = path.slice(at + 'node_modules/'.length).split('/');
  const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  return { name, dir: resolve(root, path.slice(0, at), 'node_modules', name) };
}

/**
 * The packages whose modules are in the export in `exportDir` (its source maps), one entry per
 * installed copy: a package shipped in two versions (one nested in another's node_modules) has two.
 * @returns {Map<string, { name: string, version: string, dir: string }>} by `name@version`
 */
export function shippedPackages(exportDir) {
  const packages = new Map();
  const seen = new Set();
  for (const file of mapFiles(exportDir)) {
    const { sources } = JSON.parse(readFileSync(file, 'utf8'));
    for (const source of sources) {
      // Metro names each module by its path from the project's folder ("/node_modules/…").
      const found = packageDirOf(join(root, source));
      if (!found || seen.has(found.dir)) continue;
      seen.add(found.dir);
      const { version } = JSON.parse(readFileSync(join(found.dir, 'package.json'), 'utf8'));
      packages.set(`${found.name}@${version}`, { ...found, version });
    }
  }
  return packages;
}

const LICENSE_FILE = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;

function licenseFileText(dir) {
  const file = readdirSync(dir).find((name) => LICENSE_FILE.test(name));
  return file === undefined ? undefined : readFileSync(join(dir, file), 'utf8').trim();
}

/** The repository a package.json names, as "host/owner/name" (whatever the URL's form). */
function repositoryOf(manifest) {
  const url = typeof manifest.repository === 'string' ? manifest.repository : manifest.repository?.url;
  if (typeof url !== 'string') return undefined;
  return url
    .replace(/^git\+/, '')
    .replace(/^[a-z]+:\/\/(?:[^@/]+@)?/, '')
    .replace(/^git@([^:]+):/, '$1/')
    .replace(/\.git$/, '')
    .replace(/\/$/, '')
    .toLowerCase();
}

/** Installed packages (the project's node_modules, top level) that carry a licence file, by repository. */
let repositoryLicenses;
function repositoryLicense(repository) {
  if (repositoryLicenses === undefined) {
    repositoryLicenses = new Map();
    const modules = join(root, 'node_modules');
    const dirs = readdirSync(modules).flatMap((name) =>
      name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner)) : [join(modules, name)],
    );
    for (const dir of dirs) {
      if (!existsSync(join(dir, 'package.json'))) continue;
      const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
      const repo = repositoryOf(manifest);
      const text = repo === undefined ? undefined : licenseFileText(dir);
      if (repo === undefined || text === undefined) continue;
      // The repository's own root package (no sub-folder) is its licence's first source.
      const rooted = typeof manifest.repository !== 'object' || !manifest.repository.directory;
      if (!repositoryLicenses.has(repo) || rooted) repositoryLicenses.set(repo, text);
    }
  }
  return repositoryLicenses.get(repository);
}

function licenseText(dir, manifest) {
  const own = licenseFileText(dir);
  if (own !== undefined) return own;
  // Packages published from a monorepo without a licence file of their own (@react-native/*) are
  // under the repository's licence, which a sibling package ships (react-native's LICENSE).
  const repository = repositoryOf(manifest);
  const shared = repository === undefined ? undefined : repositoryLicense(repository);
  if (shared !== undefined) return shared;
  // A few packages only name their licence (and their authors) in package.json.
  const author = typeof manifest.author === 'string' ? manifest.author : manifest.author?.name;
  return `${manifest.license ?? 'UNKNOWN'}${author ? `, ${author}` : ''}`;
}

function packageEntry({ name, dir }) {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const license = typeof manifest.license === 'string' ? manifest.license : (manifest.license?.type ?? 'UNKNOWN');
  return { name, version: manifest.version, license, text: licenseText(dir, manifest) };
}

/** The notices of the packages in `packages` (as `shippedPackages` gives them) and of the fonts. */
export function licenseList(packages) {
  const byNameAndVersion = (a, b) =>
    a.name.localeCompare(b.name) || a.version.localeCompare(b.version, undefined, { numeric: true });
  return {
    packages: [...packages.values()].sort(byNameAndVersion).map(packageEntry),
    fonts: FONTS.map(({ name, license, file }) => ({
      name,
      license,
      text: readFileSync(join(root, file), 'utf8').trim(),
    })),
  };
}

async function main() {
  const { exportWeb, exportPhone } = await import('../e2e/lib/expo_export.mjs');
  const out = mkdtempSync(join(tmpdir(), 'clubes-licenses-'));
  try {
    const web = join(out, 'web');
    const phone = join(out, 'phone');
    await Promise.all([exportWeb({ outDir: web, sourceMaps: true }), exportPhone({ outDir: phone, sourceMaps: true })]);
    const packages = new Map([...shippedPackages(web), ...shippedPackages(phone)]);
    writeFileSync(LICENSES_FILE, `${JSON.stringify(licenseList(packages), null, 2)}\n`);
    console.log(`${packages.size} packages written to ${LICENSES_FILE}`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && existsSync(process.argv[1]) && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
