import { toastController } from '@ionic/core/components';
import type { ToastOptions } from '@ionic/react';
import { useCallback } from 'react';
import { isolateAuto, langOf } from './Bidi';
import { retryingLoader } from '../platform/retryingLoader';

export type SnackOptions = Omit<ToastOptions, 'message'>;

/** Shows `text` in a bottom snack bar; the second argument is a duration in ms or toast options. */
export type Snack = (text: string, durationOrOptions?: number | SnackOptions) => Promise<void>;

export const snackDurationMs = 4000;

// The toast component loads with the first snack, not with the first screen; a failed
// download is tried again by the next snack.
const loadToast = retryingLoader(() => import('@ionic/core/components/ion-toast.js'));
const defineToast = () => loadToast().then((m) => m.defineCustomElement());

// One snack bar for the whole app, whichever screen or hook asks for it.
const queue = { current: Promise.resolve() };
const current: { current: HTMLIonToastElement | null } = { current: null };

/**
 * A bottom snack bar. Toasts live in the app root, so one shown just before a page closes stays
 * readable. A new snack replaces the one still showing instead of being dropped, whoever showed it.
 */
export function useSnack(): Snack {
  return useCallback<Snack>((text, durationOrOptions) => {
    const options =
      typeof durationOrOptions === 'number' ? { duration: durationOrOptions } : durationOrOptions;
    const next = queue.current.then(async () => {
      const showing = current.current;
      current.current = null;
      if (showing) await showing.dismiss().catch(() => false);
      await defineToast();
      const toast = await toastController.create({
        duration: snackDurationMs,
        position: 'bottom',
        ...options,
        // Fixed English and service texts read as written inside the mirrored Arabic layout;
        // a snack in English is spoken as English there.
        message: isolateAuto(text),
        htmlAttributes: langOf(text) ? { ...options?.htmlAttributes, lang: 'en' } : options?.htmlAttributes,
      });
      current.current = toast;
      void toast.onDidDismiss().then(() => {
        if (current.current === toast) current.current = null;
      });
      void toast.present();
    });
    queue.current = next.catch(() => {});
    return next;
  }, []);
}
