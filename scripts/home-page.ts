import { join } from 'node:path';
import type { Plugin } from 'vite';
import { jobBlock } from '../app/src/catalogues/page-jobs';
import type { Config } from '../app/src/config';
import { contentSecurityPolicy } from '../app/src/content-security-policy';
import { jobs } from '../contract/catalogues/jobs';
import { iconSprite } from './icon-sprite';
import { inlineScriptHashes, pageScript } from './page-script';
import { prerenderHome } from './prerender-home';

/**
 * The page's policy, from the checked settings, naming its inline scripts by their hashes: last of the
 * page's changes, once its scripts are what they will be. The build prints it.
 */
function csp(settings: Config): Plugin {
  let print: (text: string) => void = () => {};
  return {
    name: 'app-csp',
    configResolved(config) {
      if (config.command === 'build') print = (text) => config.logger.info(text);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(settings, inlineScriptHashes(html));
        print(`Content-Security-Policy: ${policy}`);
        return html.replace('%APP_CSP%', policy);
      },
    },
  };
}

/** Our drawings as one inline sprite at the top of the page (see scripts/icon-sprite.ts). */
function sprite(appRoot: string): Plugin {
  const folder = join(appRoot, 'img');
  return {
    name: 'app-icon-sprite',
    transformIndexHtml: (html) => html.replace('<body>', `<body>\n    ${iconSprite(folder)}`),
  };
}

/** The job catalogue, as data in the page rather than code in the home screen's script. */
function jobCatalogue(): Plugin {
  return {
    name: 'app-job-catalogue',
    transformIndexHtml: (html) => html.replace('</body>', `  ${jobBlock(jobs)}\n  </body>`),
  };
}

/**
 * The home screen's style sheet goes into the page itself: the first screen then waits on no request of
 * its own. The sheet has no `url()`, whose addresses would change with the move.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'app-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return html.replace(
          /<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)">/g,
          (link, file: string) => {
            const asset = context.bundle?.[file];
            if (asset?.type !== 'asset' || typeof asset.source !== 'string') return link;
            if (asset.source.includes('url(') || asset.source.includes('</')) return link;
            // Named by its address, so that no chunk asks for it again (see shell/chunk-preload.ts).
            return `<style data-href="./${file}">${asset.source}</style>`;
          },
        );
      },
    },
  };
}

/**
 * What the built page carries for its first screen, so that it paints and answers from one round trip:
 * the drawings' sprite, the job catalogue as data, the home screen's style sheet inline, the home screen
 * drawn, the page's first script inline, and last the policy naming that script by its hash. The order
 * matters: each post step works on the page the one before left.
 */
export function homePage(appRoot: string, settings: Config): Plugin[] {
  return [
    sprite(appRoot),
    jobCatalogue(),
    inlineEntryStyles(),
    prerenderHome(appRoot, '/src/home-prerender.ts', join(appRoot, 'img')),
    ...pageScript(appRoot, { page: '/src/boot.ts', app: '/src/main.ts' }),
    csp(settings),
  ];
}
