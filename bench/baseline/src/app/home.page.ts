/*
 * A title bar and one button that adds one to a count shown beneath it.
 */
import { Component } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Baseline</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">
      <ion-button expand="block" (click)="taps = taps + 1">Play</ion-button>
      <p>{{ taps }}</p>
    </ion-content>
  `,
})
export class HomePage {
  /**
   * A plain field, redrawn without zone.js because the template's click listener marks the view; a
   * change from a timer would not show by itself.
   */
  taps = 0;
}
