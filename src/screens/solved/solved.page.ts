import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-solved',
  imports: [IonContent],
  template: `<ion-content><h1>Solved</h1></ion-content>`,
})
export class SolvedPage {}
