/**
 * One cold start of a signed-in Home at 100 ms RTT under the browser's sampling profiler: the script time up
 * to the drawn balance, by source file or package (the build's source maps), in time windows from the start
 * (WINDOWS, e.g. "0,450,900", in ms). For finding what the start's script time goes to. `WEB_DIST` must name
 * a build exported with `--source-maps` (the environment of scripts/build-web.sh, then
 * `npx expo export -p web --source-maps --output-dir <folder>`); `npx tsx bench/profile.ts`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { drawnAt, drawnWatcher } from './drawn';
import { signedInSlowPage, startBenchPark } from './park';

const root = path.join(__dirname, '..');
const dist = path.resolve(root, process.env.WEB_DIST ?? 'dist');

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

async function main() {
  const park = await startBenchPark();
  const { url, browser } = park;
  try {
    const { page, cdp } = await signedInSlowPage(browser, url, 100);
    await page.addInitScript(drawnWatcher('[data-testid="header-tickets-amount"]', /[1-9]/));
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const started = Date.now();
    await page.goto('/');
    const drawn = (await drawnAt(page)) - started;
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: Node[]; samples: number[]; timeDeltas: number[]; startTime: number };
    };
    console.log(`drawn at ${drawn} ms`);
    const firstAt = () => profile.startTime / 1000;
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const consumers = new Map<string, SourceMapConsumer | null>();
    const consumer = async (scriptUrl: string) => {
      if (!consumers.has(scriptUrl)) {
        const file = path.join(dist, new URL(scriptUrl).pathname + '.map');
        consumers.set(
          scriptUrl,
          fs.existsSync(file)
            ? await new SourceMapConsumer(JSON.parse(fs.readFileSync(file, 'utf8')) as RawSourceMap)
            : null,
        );
      }
      return consumers.get(scriptUrl) ?? null;
    };
    const windows = (process.env.WINDOWS ?? '0,100000').split(',').map(Number);
    const bySource = new Map<string, number>();
    let at = profile.startTime / 1000;
    for (let i = 0; i < profile.samples.length; i += 1) {
      at += profile.timeDeltas[i] / 1000;
      const node = nodes.get(profile.samples[i]);
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      if (!node) continue;
      const window = windows.findIndex(
        (edge, w) => at - firstAt() >= edge && at - firstAt() < (windows[w + 1] ?? Infinity),
      );
      if (window < 0) continue;
      const { url: scriptUrl, lineNumber, columnNumber, functionName } = node.callFrame;
      let key = functionName ? `(${functionName})` : '(program)';
      if (scriptUrl.includes('/_expo/')) {
        const map = await consumer(scriptUrl);
        const pos = map?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
        key = (pos?.source ?? scriptUrl).replace(/^.*node_modules\//, 'nm:');
        key = key.startsWith('nm:')
          ? key
              .split('/')
              .slice(0, key.startsWith('nm:@') ? 2 : 1)
              .join('/')
          : key.replace(/^.*\/src\//, 'src/');
        // BY=file: by source file with its line, for a closer look inside a package
        if (process.env.BY === 'file') {
          key = `${(pos?.source ?? scriptUrl).replace(/^.*node_modules\//, '')}:${pos?.line ?? '?'}`;
        }
      }
      key = `[${windows[window]}] ${key}`;
      bySource.set(key, (bySource.get(key) ?? 0) + ms);
    }
    const rows = [...bySource.entries()].sort((a, b) => b[1] - a[1]).slice(0, 60);
    for (const [key, ms] of rows) console.log(`${ms.toFixed(1).padStart(8)} ms  ${key}`);
  } finally {
    await park.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
