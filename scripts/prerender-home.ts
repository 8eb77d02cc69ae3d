import { Window } from 'happy-dom';
import { createServer, type Plugin } from 'vite';
import { inlineIcons } from './icon-sprite';

/** What the module `entry` of the app offers, loaded the way Vite loads it for the page. */
interface HomePrerender {
  homeMarkup(): string;
}

/**
 * Draws the home screen into the built page, from the app's own frame and layout code run in a
 * stand-in DOM, its icons drawn in place: the browser parses it with the page, and the app's script
 * only binds it.
 */
export function prerenderHome(appRoot: string, entry: string, iconFolder: string): Plugin {
  return {
    name: 'app-prerender-home',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const loader = await createServer({
          root: appRoot,
          configFile: false,
          logLevel: 'silent',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        const window = new Window();
        const saved = { document: globalThis.document };
        try {
          Object.assign(globalThis, { document: window.document });
          const module = (await loader.ssrLoadModule(entry)) as HomePrerender;
          const markup = inlineIcons(module.homeMarkup(), iconFolder);
          if (!html.includes('<div id="app"></div>'))
            throw new Error('index.html lacks <div id="app"></div>');
          return html.replace('<div id="app"></div>', `<div id="app">${markup}</div>`);
        } finally {
          Object.assign(globalThis, saved);
          await window.happyDOM.close();
          await loader.close();
        }
      },
    },
  };
}
