import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MygpPage } from './mygp.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MygpPage }]), MygpPage],
})
export class MygpPageModule {}
