import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/**
 * The screen framework's dialogs, with their component registered. Imported on demand: the
 * component's code is large and only the reset question uses it.
 */
export function alertMaker(): typeof alertController {
  defineCustomElement();
  return alertController;
}
