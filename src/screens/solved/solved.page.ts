import { Component, inject } from '@angular/core';
import { IonButton, IonContent, NavController } from '@ionic/angular';

@Component({
  selector: 'app-solved',
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding">
      <h1>Solved</h1>
      <ion-button (click)="back()">Back</ion-button>
    </ion-content>
  `,
})
export class SolvedPage {
  private readonly nav = inject(NavController);

  back(): void {
    void this.nav.navigateBack('/home');
  }
}
