/**
 * Runs the shared home-screen benchmark (wall clock at 4× CPU, the app beside a static copy) against the
 * app the demo site serves and prints its lines. The script lives beside the project, not in it, so a
 * checkout without it still runs the rest.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../scripts/chromium-path';
import { sharedBenchFile } from './figures';

const root = fileURLToPath(new URL('..', import.meta.url));

export async function printHomeReady(appUrl: string, runs: number): Promise<void> {
  const script = sharedBenchFile('home-ready.mjs');
  console.log(
    `Home screen ready, wall clock, CPU slowed 4× (../shared/bench/home-ready.mjs, aim: app ≤ 1.3× static)`,
  );
  if (!script) {
    console.log('  skipped: ../shared/bench/home-ready.mjs is not there');
    return;
  }
  // Spawned, not run synchronously: the demo site it measures answers from this very process. Run from
  // the project's root, as the script asks.
  const child = spawn(process.execPath, [script, appUrl, String(runs)], {
    cwd: root,
    env: { ...process.env, CHROMIUM_PATH: chromiumPath() },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let pending = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (text: string) => {
    const lines = (pending + text).split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) console.log(`  ${line}`);
  });
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  if (pending) console.log(`  ${pending}`);
  if (code !== 0) {
    console.log(`  home-ready.mjs failed (exit code ${code})`);
    process.exitCode = 1;
  }
}
