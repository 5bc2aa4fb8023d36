/*
 * Asks the consent question in a simulator dialog and turns the way it ends into one boolean. Both
 * buttons and Escape lead to `end`, which takes the dialog down before the promise resolves, so
 * the caller goes on with the layer gone and the focus given back.
 */
import { element, openSimulatorDialog } from './simulator-overlay';

/**
 * The "Test consent" form, as the ad network shows it to players whose region requires consent.
 * Resolves true for Consent; "Do not consent" and Escape resolve false (non-personalised ads).
 */
export function openConsentForm(doc: Document = document): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let isOpen = true;
    // May name `form` before its declaration because it runs only from later events. The flag lets
    // the first answer stand.
    const end = (consented: boolean): void => {
      if (!isOpen) return;
      isOpen = false;
      form.remove();
      resolve(consented);
    };
    const form = openSimulatorDialog({
      label: 'Test consent',
      layerClass: 'vt-sim-sheet-layer',
      dialogClass: 'vt-sim-sheet',
      headingClass: 'vt-sim-sheet-title',
      onDismiss: () => end(false),
      doc,
    });
    const question = element(doc, 'p', 'vt-sim-product-name', 'May ads use your data to be chosen for you?');
    const note = element(
      doc,
      'p',
      'vt-sim-note',
      'The ad network asks players in the EEA and the UK. Either answer lets you watch videos; without consent they are not personalised.',
    );
    const actions = element(doc, 'div', 'vt-sim-actions');
    const decline = element(doc, 'button', 'vt-sim-cancel', 'Do not consent');
    decline.type = 'button';
    decline.addEventListener('click', () => end(false));
    const accept = element(doc, 'button', 'vt-sim-approve', 'Consent');
    accept.type = 'button';
    accept.addEventListener('click', () => end(true));
    actions.append(decline, accept);
    form.dialog.append(question, note, actions);
    // Comes after the buttons are attached, since a detached element cannot take the focus.
    form.focus(accept);
  });
}
