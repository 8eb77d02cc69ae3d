// Stops the phone build when it has no site address: a phone app that speaks to its own files finds no site.
import { loadEnv } from 'vite';

/** The problem with the phone build's site address, or `null` when there is one. */
export function siteAddressProblem(env: Readonly<Record<string, string | undefined>>): string | null {
  if ((env.VITE_SITE_BASE_URL ?? '').trim() !== '') return null;
  return "The phone app needs the address of the network's site: set VITE_SITE_BASE_URL (for example VITE_SITE_BASE_URL=https://www.example-site.fr npm run phone:sync).";
}

if (process.argv[1]?.endsWith('require-site-address.ts')) {
  // The same settings as the production build reads: the environment, then app/.env.production and app/.env.
  const problem = siteAddressProblem({ ...loadEnv('production', 'app', 'VITE_'), ...process.env });
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
