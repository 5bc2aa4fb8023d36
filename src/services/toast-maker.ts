import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/**
 * The screen framework's toasts, with their component registered. Imported on demand: the
 * component's code is large and no screen needs it to appear.
 */
export function toastMaker(): typeof toastController {
  defineCustomElement();
  return toastController;
}
