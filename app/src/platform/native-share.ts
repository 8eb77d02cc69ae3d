import type { ShareService } from './share';

/** The part of the share plugin the app uses (`Share.share`): the system's share sheet. */
export interface SharePlugin {
  share(options: { title: string; text: string; url: string; dialogTitle: string }): Promise<unknown>;
}

/** The phone's share sheet; closing it without choosing rejects, which is a cancellation. */
export function nativeShare(plugin: SharePlugin): ShareService {
  return {
    async share(request) {
      try {
        await plugin.share({
          title: request.title,
          text: request.title,
          url: request.url,
          dialogTitle: 'Partager l’offre',
        });
        return { ok: true, how: 'shared' };
      } catch (error) {
        return { ok: false, reason: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
