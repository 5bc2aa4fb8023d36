import { Component, inject } from '@angular/core';
import { IonButton, IonContent, NavController } from '@ionic/angular';
import { SettingsService } from '../../economy/settings.service';
import { AnimationService } from '../../services/animation.service';
import { SmartAudioService } from '../../services/smart-audio.service';
import { playIfSoundOn } from '../../services/sound-gate';
import { SoundName } from '../../services/sound-name';
import { LottieViewComponent } from '../common/lottie-view.component';

@Component({
  selector: 'app-home',
  imports: [IonContent, IonButton, LottieViewComponent],
  template: `
    <ion-content class="ion-padding">
      <h1>Vantelo</h1>
      <app-lottie class="thinking" [options]="animation.emojiOptions"></app-lottie>
      <ion-button expand="block" (click)="open('/main/LOGOS')">Play</ion-button>
      <ion-button expand="block" (click)="open('/solved')">Solved</ion-button>
    </ion-content>
  `,
  styles: ['.thinking { width: 160px; height: 160px; margin: 0 auto; } h1 { text-align: center; color: #fff; }'],
})
export class HomePage {
  readonly settings = inject(SettingsService);
  readonly animation = inject(AnimationService);
  private readonly audio = inject(SmartAudioService);
  private readonly nav = inject(NavController);

  playSound(name: SoundName): void {
    playIfSoundOn(this.settings, this.audio, name);
  }

  open(path: string): void {
    this.playSound('click');
    void this.nav.navigateForward(path);
  }
}
