import { alertController } from '@ionic/core/components';
import type { AlertOptions } from '@ionic/react';
import { retryingLoader } from '../platform/retryingLoader';

// The alert component loads with the first dialog that needs it, not with the first screen;
// a failed download is tried again by the next dialog.
const loadAlert = retryingLoader(() => import('@ionic/core/components/ion-alert.js'));

/** Presents an Ionic alert through its controller and resolves with the shown alert. */
export async function showAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  const { defineCustomElement } = await loadAlert();
  defineCustomElement();
  const alert = await alertController.create(options);
  await alert.present();
  return alert;
}
