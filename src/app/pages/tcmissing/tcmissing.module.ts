/*
 * Opens the standalone TcmissingPage at the module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TcmissingPage } from './tcmissing.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TcmissingPage }]), TcmissingPage],
})
export class TcmissingPageModule {}
