import { Component } from '@angular/core';

/** Covers the whole screen below the open panels; taps on it do nothing. */
@Component({
  selector: 'app-modal-overlay',
  template: ``,
  styles: [
    `
      :host {
        position: absolute;
        inset: 0;
        background: rgba(4, 30, 60, 0.6);
        z-index: 100;
      }
    `,
  ],
})
export class ModalOverlayComponent {}
