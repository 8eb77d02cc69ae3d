// Stops the phone build on settings that would give a phone app that cannot work.
import { existsSync } from 'node:fs';
import { loadEnv } from 'vite';

export const firebaseConfig = 'android/app/google-services.json';

/** What is wrong with the phone build's settings, if anything. */
export function phoneBuildProblems(
  env: Readonly<Record<string, string | undefined>>,
  hasFirebaseConfig: boolean,
): string[] {
  const problems: string[] = [];
  // A phone app that speaks to its own files finds no site.
  if ((env.VITE_SITE_BASE_URL ?? '').trim() === '')
    problems.push(
      "The phone app needs the address of the network's site: set VITE_SITE_BASE_URL (for example VITE_SITE_BASE_URL=https://www.example-site.fr npm run phone:sync).",
    );
  // Android's push plugin stops the whole app when it registers without a Firebase project.
  if ((env.VITE_PUSH_APPLICATION_ID ?? '').trim() !== '' && !hasFirebaseConfig)
    problems.push(
      `VITE_PUSH_APPLICATION_ID is set, but ${firebaseConfig} is missing: put the Firebase project's file there, or leave push out of this build.`,
    );
  return problems;
}

if (process.argv[1]?.endsWith('phone-build-check.ts')) {
  // The same settings as the production build reads: the environment first, then app/.env files.
  const env = { ...loadEnv('production', 'app', 'VITE_'), ...process.env };
  const problems = phoneBuildProblems(env, existsSync(firebaseConfig));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
}
