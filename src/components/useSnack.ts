import { useIonToast, type ToastOptions } from '@ionic/react';
import { useCallback, useRef } from 'react';

export type SnackOptions = Omit<ToastOptions, 'message'>;

/** Shows `text` in a bottom snack bar; the second argument is a duration in ms or toast options. */
export type Snack = (text: string, durationOrOptions?: number | SnackOptions) => Promise<void>;

export const snackDurationMs = 4000;

/**
 * A bottom snack bar. Toasts live in the app root, so one shown just before a page closes stays
 * readable. A new snack replaces the one still showing instead of being dropped.
 */
export function useSnack(): Snack {
  const [present, dismiss] = useIonToast();
  const queue = useRef<Promise<void>>(Promise.resolve());
  return useCallback<Snack>(
    (text, durationOrOptions) => {
      const options =
        typeof durationOrOptions === 'number' ? { duration: durationOrOptions } : durationOrOptions;
      const next = queue.current.then(async () => {
        await dismiss();
        await present({ duration: snackDurationMs, position: 'bottom', ...options, message: text });
      });
      queue.current = next.catch(() => {});
      return next;
    },
    [present, dismiss],
  );
}
