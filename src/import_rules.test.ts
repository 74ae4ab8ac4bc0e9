import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The import rules of eslint.config.js on probe sources, linted as if they sat at the given path.
const root = resolve(__dirname, '..');

interface Probe {
  filePath: string;
  code: string;
}

/** The rules each probe breaks, from one ESLint run in a process of its own. */
function brokenRules(probes: Probe[]): string[][] {
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd() });
      const broken = [];
      for (const { filePath, code } of JSON.parse(process.argv[1])) {
        const [result] = await eslint.lintText(code, { filePath });
        broken.push([...new Set(result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId))]);
      }
      process.stdout.write(JSON.stringify(broken));
    })();`;
  return JSON.parse(execFileSync(process.execPath, ['-e', script, JSON.stringify(probes)], { cwd: root, encoding: 'utf8' }));
}

const routeScreens = readFileSync(join(root, 'src/route_screens.ts'), 'utf8');

test('a screen cannot reach the app shell, a require() cannot close a circle, the loaders and the lazy fetch stay open', () => {
  const cases: [string, Probe, string[]][] = [
    [
      'a screen importing the interface chunk',
      { filePath: 'src/screens/probe_screen.tsx', code: "export { AppRouter } from '../web_chunks/lazy_ui_chunk';\n" },
      ['no-restricted-imports'],
    ],
    [
      'a screen importing the route table',
      { filePath: 'src/screens/tenant/probe_screen.tsx', code: "export { AppRoute } from '../../routes';\n" },
      ['no-restricted-imports'],
    ],
    [
      'a screen importing the chunk loaders and route_screens',
      {
        filePath: 'src/screens/probe_screen.tsx',
        code:
          "export { lazyUi } from '../web_chunks/lazy_ui_chunk_loader';\n" +
          "export { fetchLazyScreensChunkAhead } from '../web_chunks/lazy_screens_chunk_loader';\n" +
          "export { routeScreens } from '../route_screens';\n",
      },
      [],
    ],
    [
      'a widget importing a chunk loader',
      { filePath: 'src/widgets/probe.tsx', code: "export { lazyUi } from '../web_chunks/lazy_ui_chunk_loader';\n" },
      ['no-restricted-imports'],
    ],
    // The one way modules are fetched lazily is a leaf every layer may use; the chunks' loaders stay fenced.
    ...['src/screens/probe_screen.tsx', 'src/widgets/probe.tsx', 'src/helpers/probe.ts', 'src/platform/probe.ts'].map(
      (filePath): [string, Probe, string[]] => [
        `${filePath} importing the lazy fetch`,
        { filePath, code: "export { chunkFetch } from '../web_chunks/chunk_fetch';\n" },
        [],
      ],
    ),
    ...['src/helpers/probe.ts', 'src/platform/probe.ts'].map((filePath): [string, Probe, string[]] => [
      `${filePath} importing the screens' chunk loader`,
      { filePath, code: "export { lazyScreen } from '../web_chunks/lazy_screens_chunk_loader';\n" },
      ['no-restricted-imports'],
    ]),
    [
      // Route "/" reads route_screens: a route that requires it closes a circle.
      'a route requiring the screen of route "/"',
      {
        filePath: 'src/route_screens.ts',
        code: routeScreens.replace(
          "  '/todo':",
          '  // eslint-disable-next-line @typescript-eslint/consistent-type-imports\n' +
            "  '/probe': () => (require('./screens/mainrouter_screen') as typeof import('./screens/mainrouter_screen')).MainRouterScreen,\n" +
            "  '/todo':",
        ),
      },
      ['import/no-cycle'],
    ],
  ];
  const broken = brokenRules(cases.map(([, probe]) => probe));
  expect(cases.map(([name], i) => [name, broken[i]])).toEqual(cases.map(([name, , rules]) => [name, rules]));
});
