// axe-core, the WCAG checker, run on the screens and dialogs the journeys reach: a violation
// of impact serious or critical fails the journey; every finding goes into e2e/out/axe.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Rules that are wrong for what react-native-web draws, each waived on the elements it names
 * only, with the reason (none at present).
 * @type {{ rule: string, selector: string, reason: string }[]}
 */
const WAIVERS = [];

/** Everything audited in this run, per journey and screen. */
const findings = [];
let currentJourney = '';
// The same page content audited once per journey: the steps reach many screens more than once.
let audited = new Set();

export function startJourney(name) {
  currentJourney = name;
  audited = new Set();
}

/** Resolves once the page has not changed for a few frames (animations ended), or after 3 s. */
export function settle(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let quietFrames = 0;
        const observer = new MutationObserver(() => {
          quietFrames = 0;
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        const done = () => {
          observer.disconnect();
          resolve(undefined);
        };
        const limit = setTimeout(done, 3_000);
        const frame = () => {
          quietFrames += 1;
          if (quietFrames >= 6) {
            clearTimeout(limit);
            done();
          } else {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * Runs axe-core on the page as it stands (the portal's own page, a club's site, left out) and
 * fails with the serious and critical violations, naming `where`.
 */
export async function expectAccessible(page, where) {
  await settle(page);
  const key = await page.evaluate(() => document.body.innerText);
  if (audited.has(`${where}\n${key}`)) return;
  audited.add(`${where}\n${key}`);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async (waivers) => {
    const result = await window.axe.run(document, { iframes: false, elementRef: true, resultTypes: ['violations'] });
    return result.violations.flatMap((violation) => {
      const nodes = violation.nodes.filter(
        (node) => !waivers.some((w) => w.rule === violation.id && node.element?.matches(w.selector)),
      );
      if (nodes.length === 0) return [];
      return [
        {
          rule: violation.id,
          impact: violation.impact,
          help: violation.help,
          nodes: nodes.map((node) => ({
            target: node.target.join(' '),
            html: node.html.slice(0, 200),
            summary: node.failureSummary,
          })),
        },
      ];
    });
  }, WAIVERS);
  findings.push({ journey: currentJourney, where, violations });
  const failing = violations.filter((v) => FAILING_IMPACTS.has(v.impact));
  if (failing.length > 0) {
    const lines = failing.flatMap((v) => [
      `${v.rule} (${v.impact}): ${v.help}`,
      ...v.nodes.map((n) => `    ${n.html}\n      ${n.summary.replaceAll('\n', '\n      ')}`),
    ]);
    throw new Error(`${where}: axe-core found ${failing.length} serious or critical violation(s):\n  ${lines.join('\n  ')}`);
  }
}

/** Writes every audit of the run, and a count of violations by screen and impact. */
export function writeAccessibilityReport(outDir) {
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'axe.json'), JSON.stringify(findings, null, 2));
  const screens = new Map();
  for (const { where, violations } of findings) {
    const counts = screens.get(where) ?? new Map();
    for (const v of violations) counts.set(`${v.rule} (${v.impact})`, v.nodes.length);
    screens.set(where, counts);
  }
  const lines = [...screens].map(([where, counts]) => {
    const text = [...counts].map(([rule, n]) => `${rule} x${n}`).join(', ');
    return `  ${where}: ${text.length > 0 ? text : 'none'}`;
  });
  console.log(`\naxe-core: ${findings.length} audits\n${lines.join('\n')}`);
}
