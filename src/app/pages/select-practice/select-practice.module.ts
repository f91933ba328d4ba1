import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccountValidatedGuard } from '../../guards/account-validated.guard';
import { SelectPracticePage } from './select-practice.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: ':option', component: SelectPracticePage, canActivate: [AccountValidatedGuard] }]),
    SelectPracticePage,
  ],
})
export class SelectPracticePageModule {}
