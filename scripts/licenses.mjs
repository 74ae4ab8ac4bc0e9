// The open-source notices the app shows ("Licenças de código aberto"): every package whose code
// the bundles ship, found in the exports' source maps, with its licence text, and the fonts'
// notices. `node scripts/licenses.mjs` exports the web and phone bundles and writes
// src/screens/tenant/home/open_source_licenses.json; run it after adding or updating a package.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const LICENSES_FILE = join(root, 'src', 'screens', 'tenant', 'home', 'open_source_licenses.json');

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

/** The packages whose modules are in the export in `exportDir` (its source maps), by name. */
export function shippedPackages(exportDir) {
  const packages = new Map();
  for (const file of mapFiles(exportDir)) {
    const { sources } = JSON.parse(readFileSync(file, 'utf8'));
    for (const source of sources) {
      // Metro names each module by its path from the project's folder ("/node_modules/…").
      const found = packageDirOf(join(root, source));
      if (found && !packages.has(found.name)) packages.set(found.name, found.dir);
    }
  }
  return packages;
}

const LICENSE_FILE = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;

function licenseText(dir, manifest) {
  const file = readdirSync(dir).find((name) => LICENSE_FILE.test(name));
  if (file) return readFileSync(join(dir, file), 'utf8').trim();
  // A few packages only name their licence (and their authors) in package.json.
  const author = typeof manifest.author === 'string' ? manifest.author : manifest.author?.name;
  return `${manifest.license ?? 'UNKNOWN'}${author ? `, ${author}` : ''}`;
}

function packageEntry(name, dir) {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const license = typeof manifest.license === 'string' ? manifest.license : (manifest.license?.type ?? 'UNKNOWN');
  return { name, version: manifest.version, license, text: licenseText(dir, manifest) };
}

/** The notices of the packages in `packages` (name → folder) and of the fonts. */
export function licenseList(packages) {
  return {
    packages: [...packages].sort(([a], [b]) => a.localeCompare(b)).map(([name, dir]) => packageEntry(name, dir)),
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
