/*
 * Routes the empty child path to VoucherPage, which is standalone and therefore imported.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VoucherPage } from './voucher.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: VoucherPage }]), VoucherPage],
})
export class VoucherPageModule {}
