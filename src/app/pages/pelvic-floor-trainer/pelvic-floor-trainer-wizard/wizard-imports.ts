import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { VideoitemComponent } from '../../../components/videoitem/videoitem.component';
import { SafeHtmlPipe } from '../../../pipes/safe-html.pipe';
import { WizardStepMarksComponent } from './wizard-step-marks.component';

/** What every wizard step's template uses. */
export const WIZARD_STEP_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonContent,
  IonButton,
  VideoitemComponent,
  SafeHtmlPipe,
  WizardStepMarksComponent,
];
