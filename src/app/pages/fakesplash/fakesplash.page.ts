import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-fakesplash',
  templateUrl: 'fakesplash.page.html',
  styleUrl: 'fakesplash.page.scss',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FakesplashPage {}
