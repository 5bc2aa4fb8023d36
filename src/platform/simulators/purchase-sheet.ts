/*
 * Asks the player to approve or cancel a test order and turns the answer into a promise of a
 * boolean. The shared simulator dialog supplies the layer, the keyboard handling and the return of
 * focus, while the code here fills in the product and the buttons. Every way out runs through one
 * closing function, so the promise settles once and the layer goes with it.
 */
import { element, openSimulatorDialog } from './simulator-overlay';

export interface PurchaseSheetOptions {
  productId: string;
  title: string;
  price: string;
  doc?: Document;
}

/**
 * The "Test purchase" sheet: the product, its price, Approve and Cancel. Resolves true when approved;
 * Cancel, Escape and a tap beside the sheet back out, as on a real payment sheet.
 */
export function openPurchaseSheet(options: PurchaseSheetOptions): Promise<boolean> {
  const doc = options.doc ?? document;
  return new Promise<boolean>((resolve) => {
    let isOpen = true;
    const end = (approved: boolean): void => {
      // A second ending, such as a double click on Approve, stops here and cannot change the first
      // answer.
      if (!isOpen) return;
      isOpen = false;
      // The sheet goes before the promise resolves, so the waiting code continues with the layer
      // gone and the focus handed back.
      sheet.remove();
      resolve(approved);
    };
    const sheet = openSimulatorDialog({
      label: 'Test purchase',
      layerClass: 'vt-sim-sheet-layer',
      dialogClass: 'vt-sim-sheet',
      headingClass: 'vt-sim-sheet-title',
      onDismiss: () => end(false),
      closeOnLayerTap: true,
      doc,
    });

    const product = element(doc, 'div', 'vt-sim-product');
    product.append(element(doc, 'p', 'vt-sim-product-name', options.title), element(doc, 'p', 'vt-sim-price', options.price));
    const note = element(doc, 'p', 'vt-sim-note', 'This browser has no app store: nothing is charged. Approve to receive the coins.');
    const actions = element(doc, 'div', 'vt-sim-actions');
    const cancel = element(doc, 'button', 'vt-sim-cancel', 'Cancel');
    cancel.type = 'button';
    cancel.addEventListener('click', () => end(false));
    const approve = element(doc, 'button', 'vt-sim-approve', 'Approve');
    approve.type = 'button';
    approve.addEventListener('click', () => end(true));
    actions.append(cancel, approve);
    sheet.dialog.append(product, element(doc, 'p', 'vt-sim-product-id', options.productId), note, actions);
    // Comes after the append, since a button outside the document cannot take focus.
    sheet.focus(approve);
  });
}
