/**
 * One cold start of a signed-in Home at 100 ms RTT, printed as a waterfall: each request's start and end
 * from the navigation (with the time it waited for a connection), the page's long tasks, and the moment the
 * balance is drawn. `npx tsx bench/waterfall.ts` (WEB_DIST as for the bench; RUNS for more than one start).
 * For finding where a start's time goes; the figures are the bench's.
 */

import { drawnAt, drawnWatcher } from './drawn';
import { signedInSlowPage, startBenchPark } from './park';

const longTasks = `(() => {
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      performance.mark('long task of ' + Math.round(task.duration) + ' ms from ' + Math.round(task.startTime));
    }
  }).observe({ type: 'longtask', buffered: true });
})()`;

async function main() {
  const park = await startBenchPark();
  const { url, browser } = park;
  try {
    for (let run = 0; run < Number(process.env.RUNS ?? 1); run += 1) {
      await fetch(`${url}/__sim/reset`, { method: 'POST' });
      const { context, page } = await signedInSlowPage(browser, url, 100);
      await page.addInitScript(longTasks);
      await page.addInitScript(drawnWatcher('[data-testid="header-tickets-amount"]', /[1-9]/));
      const rows: { label: string; start: number; end: number }[] = [];
      page.on('requestfinished', (request) => {
        const t = request.timing();
        const queued = Math.max(0, Math.round(t.requestStart));
        rows.push({
          label: `${queued ? `(queued ${queued}) ` : ''}${request.url().replace(url, '')}`,
          start: t.startTime,
          end: t.startTime + t.responseEnd,
        });
      });
      const started = Date.now();
      await page.goto('/');
      const drawn = (await drawnAt(page)) - started;
      await page.waitForTimeout(500);
      const marks = (await page.evaluate(
        '(() => performance.getEntriesByType("mark").map((m) => [m.name, Math.round(m.startTime)]))()',
      )) as [string, number][];
      console.log(`run ${run}: drawn at ${drawn} ms`);
      for (const r of rows.sort((a, b) => a.start - b.start)) {
        if (r.start - started > drawn) continue;
        const at = (ms: number) => String(Math.round(ms - started)).padStart(6);
        console.log(`${at(r.start)} ${at(r.end)}  ${r.label.slice(0, 120)}`);
      }
      for (const [name, at] of marks) console.log(`${String(at).padStart(6)} ${name}`);
      await context.close();
    }
  } finally {
    await park.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
