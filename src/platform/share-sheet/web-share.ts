import type { ShareOutcome, ShareSheetPort } from './types';

export interface WebShareEnv {
  /** navigator.share when the browser has it. */
  share: ((data: { title: string; text: string }) => Promise<void>) | null;
  /** Resolves false when the text could not be copied. */
  copyText(text: string): Promise<boolean>;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The Web Share API where there is one; otherwise, or when the browser refuses
 * it (no user gesture, unsupported data), the message goes to the clipboard.
 */
export function createWebShareSheet(env: WebShareEnv): ShareSheetPort {
  return {
    async share({ title, message }): Promise<ShareOutcome> {
      if (env.share !== null) {
        try {
          await env.share({ title, text: message });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
        }
      }
      if (!(await env.copyText(message)))
        throw new Error('could not copy the text to the clipboard');
      return 'copied';
    },
  } satisfies ShareSheetPort;
}
