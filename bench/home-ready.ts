/**
 * Runs the shared home-screen benchmark against the app the demo site serves and prints its lines.
 * The script lives beside the project, not in it, so a checkout without it still runs the rest.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../scripts/chromium-path';

const root = fileURLToPath(new URL('..', import.meta.url));
/** As the script asks to be called: from the project's root. */
const script = '../shared/bench/home-ready.mjs';

export async function printHomeReady(appUrl: string): Promise<void> {
  console.log(`Home screen ready (${script} ${appUrl})`);
  if (!existsSync(new URL(`../${script}`, import.meta.url))) {
    console.log(`  skipped: ${script} is not there`);
    return;
  }
  // Spawned, not run synchronously: the demo site it measures answers from this very process.
  const child = spawn(process.execPath, [script, appUrl], {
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
    console.log(`  ${script} failed (exit code ${code})`);
    process.exitCode = 1;
  }
}
