// Lighthouse's total blocking time of a page's first screen, as its mobile run measures it
// (a phone's CPU and network simulated), in a browser of its own on a fresh profile.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { launchChromiumProcess } from '../e2e/lib/chromium.mjs';

// Lighthouse now and then loses a run's trace ("NO_NAVSTART"): such a run is made again.
const ATTEMPTS = 3;

/** One Lighthouse run: its blocking time and long tasks, or its error when its trace was lost. */
async function lighthouseRun(url) {
  const dir = mkdtempSync(join(tmpdir(), 'clubes-lighthouse-'));
  const chromium = await launchChromiumProcess(dir);
  try {
    const result = await lighthouse(url, {
      port: chromium.debuggingPort,
      logLevel: 'error',
      output: 'json',
      onlyAudits: ['total-blocking-time', 'long-tasks'],
    });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const { audits } = result.lhr;
    const tbt = audits['total-blocking-time'].numericValue;
    if (tbt === undefined) return { error: audits['total-blocking-time'].errorMessage ?? 'no blocking time' };
    const details = /** @type {{ items?: { startTime: number, duration: number, url: string }[] }} */ (
      audits['long-tasks'].details ?? {}
    );
    const longTasks = (details.items ?? []).map(({ startTime, duration, url: source }) => ({ startTime, duration, source }));
    return { ms: tbt, longTasks };
  } finally {
    await chromium.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Total blocking time in ms, with the page's longest main-thread tasks (ms from navigation, ms long). */
export async function blockingTime(url) {
  const errors = [];
  for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
    const run = await lighthouseRun(url);
    if (run.ms !== undefined) return { ms: run.ms, longTasks: run.longTasks ?? [] };
    errors.push(run.error);
  }
  throw new Error(`Lighthouse measured no blocking time in ${ATTEMPTS} runs: ${errors.join('; ')}`);
}
