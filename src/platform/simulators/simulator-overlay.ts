/**
 * The modal layer that the browser's test ads and test purchase sheet draw on: plain DOM above every
 * screen-framework overlay, a labelled dialog that keeps the keyboard focus inside it and gives it
 * back when it closes.
 */

const STYLE_ID = 'vantelo-simulator-styles';

/**
 * The layer class covers the window and leaves background and alignment to the caller's layer
 * class. The progress bar's animation has no duration here: the ad overlay sets it inline from its
 * countdown, and without that the bar would be full at once.
 */
const CSS = `
.vt-sim-layer { position: fixed; inset: 0; z-index: 2147483000; display: flex; box-sizing: border-box;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; -webkit-tap-highlight-color: transparent; }
.vt-sim-layer *, .vt-sim-layer *::before, .vt-sim-layer *::after { box-sizing: border-box; }
.vt-sim-layer button { cursor: pointer; font: 600 17px/1 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
.vt-sim-layer button:focus-visible { outline: 3px solid #ffcc00; outline-offset: 3px; }

.vt-sim-ad-layer { background: #0b1020; color: #fff; align-items: center; justify-content: center; }
.vt-sim-ad { position: relative; width: 100%; height: 100%; display: flex; flex-direction: column; align-items: center;
  justify-content: center; gap: 20px; padding: calc(env(safe-area-inset-top) + 80px) 24px calc(env(safe-area-inset-bottom) + 40px);
  text-align: center; }
.vt-sim-tag { position: absolute; top: calc(env(safe-area-inset-top) + 22px); left: 16px; margin: 0; padding: 5px 10px;
  border-radius: 6px; background: #ffcc00; color: #111; font-size: 14px; font-weight: 800; letter-spacing: .04em; text-transform: uppercase; }
.vt-sim-close { position: absolute; top: calc(env(safe-area-inset-top) + 14px); right: 16px; min-width: 88px; min-height: 44px;
  padding: 0 18px; border-radius: 22px; border: 2px solid rgba(255,255,255,.85); background: rgba(255,255,255,.12); color: #fff; }
.vt-sim-close:active { background: rgba(255,255,255,.3); }
.vt-sim-screen { width: 100%; max-width: 380px; aspect-ratio: 16 / 10; border-radius: 16px; display: flex; flex-direction: column;
  align-items: center; justify-content: center; gap: 10px; background: linear-gradient(135deg, #0b5fa5 0%, #5a2fd0 100%);
  box-shadow: 0 12px 40px rgba(34,166,251,.35); }
.vt-sim-screen-title { margin: 0; font-size: 28px; font-weight: 800; }
.vt-sim-screen-unit { margin: 0; font-size: 12px; opacity: .9; word-break: break-all; padding: 0 12px; }
.vt-sim-play { width: 64px; height: 64px; border-radius: 50%; background: rgba(255,255,255,.22); position: relative; }
.vt-sim-play::after { content: ""; position: absolute; left: 26px; top: 19px; border-style: solid; border-width: 13px 0 13px 20px;
  border-color: transparent transparent transparent #fff; }
.vt-sim-progress { width: 100%; max-width: 380px; height: 8px; border-radius: 4px; background: rgba(255,255,255,.18); overflow: hidden; }
.vt-sim-progress-bar { display: block; height: 100%; width: 0; border-radius: 4px; background: #4cd964;
  animation-name: vt-sim-fill; animation-timing-function: linear; animation-fill-mode: forwards; }
@keyframes vt-sim-fill { to { width: 100%; } }
.vt-sim-status { margin: 0; font-size: 20px; font-weight: 700; min-height: 1.3em; }
.vt-sim-hint { margin: 0; font-size: 14px; opacity: .75; max-width: 320px; }

.vt-sim-sheet-layer { background: rgba(0,0,0,.5); align-items: flex-end; justify-content: center; }
.vt-sim-sheet { width: 100%; max-width: 480px; display: flex; flex-direction: column; gap: 14px; padding: 22px 20px calc(env(safe-area-inset-bottom) + 22px);
  border-radius: 18px 18px 0 0; background: #fff; color: #1f1f1f; box-shadow: 0 -10px 30px rgba(0,0,0,.3); }
.vt-sim-sheet-title { margin: 0; font-size: 13px; font-weight: 800; letter-spacing: .08em; text-transform: uppercase; color: #5f6368; }
.vt-sim-product { display: flex; align-items: baseline; justify-content: space-between; gap: 12px; }
.vt-sim-product-name { margin: 0; font-size: 22px; font-weight: 800; }
.vt-sim-price { margin: 0; font-size: 22px; font-weight: 800; color: #1a73e8; white-space: nowrap; }
.vt-sim-product-id { margin: -8px 0 0; font-size: 13px; color: #5f6368; }
.vt-sim-note { margin: 0; padding: 10px 12px; border-radius: 10px; background: #f1f3f4; font-size: 14px; color: #3c4043; }
.vt-sim-actions { display: flex; gap: 12px; margin-top: 4px; }
.vt-sim-actions button { flex: 1; min-height: 50px; border-radius: 25px; border: 0; }
.vt-sim-approve { background: #1a73e8; color: #fff; }
.vt-sim-cancel { background: #e8eaed; color: #1f1f1f; }
@media (prefers-color-scheme: dark) {
  .vt-sim-sheet { background: #202124; color: #e8eaed; }
  .vt-sim-sheet-title, .vt-sim-product-id { color: #9aa0a6; }
  .vt-sim-price { color: #8ab4f8; }
  .vt-sim-note { background: #303134; color: #e8eaed; }
  .vt-sim-approve { background: #8ab4f8; color: #202124; }
  .vt-sim-cancel { background: #3c4043; color: #e8eaed; }
}
`;

/**
 * Shared by all dialogs and never reset, so two that are open together still get different heading
 * ids.
 */
let nextId = 0;

/** Adds the simulators' style sheet once; constructed sheets need no inline style element where supported. */
function ensureStyles(doc: Document): void {
  // Two marks, one for each way of adding the styles: the style element is found by its id, while
  // a constructed sheet leaves no element behind and is remembered by a flag on the document.
  if (doc.getElementById(STYLE_ID) || (doc as { vtSimStyled?: boolean }).vtSimStyled) return;
  const view = doc.defaultView as (Window & typeof globalThis) | null;
  // The constructor is taken from the document's own window, because a document accepts only
  // sheets constructed for it. A document without a window goes on to the style element.
  if (view && typeof view.CSSStyleSheet === 'function' && 'adoptedStyleSheets' in doc) {
    try {
      const sheet = new view.CSSStyleSheet();
      sheet.replaceSync(CSS);
      // The assignment replaces the whole list, so the sheets already adopted are copied into it.
      doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
      (doc as { vtSimStyled?: boolean }).vtSimStyled = true;
      return;
    } catch {
      // fall back to a style element
    }
  }
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.appendChild(style);
}

/**
 * What the caller holds while the layer is open. Nothing in this module closes the layer by
 * itself, so a dialog whose owner never calls `remove` stays on screen.
 */
export interface SimulatorDialog {
  /** The dialog element, for the caller to fill. */
  readonly dialog: HTMLElement;
  /** Moves the focus into the dialog; call once its buttons are in place. */
  focus(element?: HTMLElement): void;
  /** Removes the layer and gives the focus back; safe to call twice. */
  remove(): void;
}

export interface DialogOptions {
  /** The dialog's accessible name, shown as its heading. */
  label: string;
  /**
   * Added beside the fixed `vt-sim-layer` class, whereas the dialog and heading classes are used
   * alone.
   */
  layerClass: string;
  dialogClass: string;
  headingClass: string;
  /** Escape key; a tap on the layer outside the dialog too when `closeOnLayerTap`. */
  onDismiss: () => void;
  /**
   * When left out, a tap outside the dialog is swallowed without dismissing anything.
   */
  closeOnLayerTap?: boolean;
  doc?: Document;
}

/**
 * Builds the layer, attaches it to the body and returns the handle. The focus does not move yet:
 * the caller first fills `dialog`, then calls `focus`. Dismissal is only reported through
 * `onDismiss`, and the caller answers it with `remove`.
 */
export function openSimulatorDialog(options: DialogOptions): SimulatorDialog {
  const doc = options.doc ?? document;
  ensureStyles(doc);
  // Read before the caller moves the focus into the dialog; afterwards the element to return to
  // would be lost.
  const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

  const layer = doc.createElement('div');
  layer.className = `vt-sim-layer ${options.layerClass}`;
  const dialog = doc.createElement('div');
  dialog.className = options.dialogClass;
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  // Lets a script focus the dialog itself, which `focus()` without an argument does, while keeping
  // it out of the Tab order.
  dialog.tabIndex = -1;
  const heading = doc.createElement('h2');
  heading.id = `vt-sim-title-${++nextId}`;
  heading.className = options.headingClass;
  heading.textContent = options.label;
  dialog.setAttribute('aria-labelledby', heading.id);
  dialog.appendChild(heading);
  layer.appendChild(dialog);

  // Hears keys only while the focus is inside the layer, as keydown starts at the focused element
  // and bubbles up. Escape and the Tab trap therefore depend on the caller having called `focus`.
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      options.onDismiss();
    } else if (event.key === 'Tab') {
      trapTab(event, dialog, doc);
    }
  };
  // Keys and taps stop here: nothing under the layer hears them while it is open.
  layer.addEventListener('keydown', onKey);
  layer.addEventListener('click', (event) => {
    event.stopPropagation();
    // The target is the layer itself only for a tap beside the dialog; a tap on the dialog or its
    // contents has one of those as its target.
    if (options.closeOnLayerTap && event.target === layer) options.onDismiss();
  });
  doc.body.appendChild(layer);

  let removed = false;
  return {
    dialog,
    focus(element?: HTMLElement) {
      (element ?? dialog).focus();
    },
    remove() {
      // Without this guard a second call would pull the focus back from wherever it has moved
      // since the first.
      if (removed) return;
      removed = true;
      layer.remove();
      // The earlier element may have left the page while the dialog was open, and then the focus
      // is not moved.
      if (previousFocus?.isConnected) previousFocus.focus();
    },
  };
}

/**
 * Moves the focus by hand from button to button, wrapping at both ends. Only enabled buttons
 * count, so a link or input placed in a dialog would be passed over.
 */
function trapTab(event: KeyboardEvent, dialog: HTMLElement, doc: Document): void {
  // Collected anew at each key press, so buttons added or disabled since the dialog opened are
  // taken into account.
  const buttons = Array.from(dialog.querySelectorAll<HTMLElement>('button:not([disabled])'));
  // Leaves before `preventDefault`, so with no button to go to the browser handles Tab itself.
  if (buttons.length === 0) return;
  const index = buttons.indexOf(doc.activeElement as HTMLElement);
  // With three buttons, Tab on index 2 goes to 0 and Shift+Tab on index 0 goes to 2. When the
  // dialog itself has the focus the index is -1: Tab then gives 0 and Shift+Tab gives 2.
  const next = event.shiftKey ? (index <= 0 ? buttons.length - 1 : index - 1) : index === buttons.length - 1 ? 0 : index + 1;
  // Otherwise the browser would make its own Tab move on top of this one.
  event.preventDefault();
  buttons[next].focus();
}

/** A small element with a class and, optionally, a text. */
export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = className;
  // Set as text, so markup in a label or product title is shown literally and not parsed.
  if (text !== undefined) el.textContent = text;
  return el;
}
