import { Component, inject } from '@angular/core';
import { IonButton, IonContent, NavController } from '@ionic/angular';

@Component({
  selector: 'app-main',
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding">
      <h1>Main</h1>
      <ion-button (click)="back()">Back</ion-button>
    </ion-content>
  `,
})
export class MainPage {
  private readonly nav = inject(NavController);

  back(): void {
    void this.nav.navigateBack('/home');
  }
}
