/*
 * Routes the lazy module's empty path to the standalone MessagePage it imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MessagePage } from './message.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MessagePage }]), MessagePage],
})
export class MessagePageModule {}
