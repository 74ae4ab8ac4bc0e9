// Lighthouse's total blocking time of a page's first screen, as its mobile run measures it
// (a phone's CPU and network simulated), in a browser of its own on a fresh profile.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { launchChromiumProcess } from '../e2e/lib/chromium.mjs';

/** Total blocking time in ms, with the page's longest main-thread tasks (ms from navigation, ms long). */
export async function blockingTime(url) {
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
    if (tbt === undefined) throw new Error(`Lighthouse measured no blocking time: ${audits['total-blocking-time'].errorMessage}`);
    const details = /** @type {{ items?: { startTime: number, duration: number, url: string }[] }} */ (
      audits['long-tasks'].details ?? {}
    );
    return {
      ms: tbt,
      longTasks: (details.items ?? []).map(({ startTime, duration, url: source }) => ({ startTime, duration, source })),
    };
  } finally {
    await chromium.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
