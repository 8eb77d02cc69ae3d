/** What is shared: a title and an address. */
export interface ShareRequest {
  title: string;
  url: string;
}

/** Shared through the system's sheet, or its address copied for the user to paste; else why not. */
export type ShareResult = { ok: true; how: 'shared' | 'copied' } | { ok: false; reason: string };

/** The system's way to hand something to another application. Never throws. */
export interface ShareService {
  share(request: ShareRequest): Promise<ShareResult>;
}

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;

const reasonOf = (error: unknown) => (error instanceof Error ? error.name || error.message : String(error));

/**
 * A browser's: the Web Share API where there is one (a phone's browser), else the address copied to the
 * clipboard. A share sheet the user closes is a cancellation, not a reason to copy.
 */
export function webShare(
  // Looked up at the tap, not when the app starts: the home screen need not touch the navigator.
  navigatorNow: () => ShareNavigator | undefined = () => globalThis.navigator,
): ShareService {
  return {
    async share(request) {
      const nav = navigatorNow();
      const data = { title: request.title, text: request.title, url: request.url };
      if (nav?.share && (!nav.canShare || nav.canShare(data))) {
        try {
          await nav.share(data);
          return { ok: true, how: 'shared' };
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError')
            return { ok: false, reason: 'cancelled' };
          // Refused (no user gesture, a policy): the copy still serves.
        }
      }
      if (!nav?.clipboard?.writeText) return { ok: false, reason: 'no clipboard' };
      try {
        await nav.clipboard.writeText(request.url);
        return { ok: true, how: 'copied' };
      } catch (error) {
        return { ok: false, reason: reasonOf(error) };
      }
    },
  };
}
