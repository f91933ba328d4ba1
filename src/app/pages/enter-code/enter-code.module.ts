/*
 * Routes the flow and the code's channel, both taken from the URL, to the standalone code page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MfaCodePage } from './enter-code.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: ':formtype/:type', component: MfaCodePage }]), MfaCodePage],
})
export class MfaCodePageModule {}
