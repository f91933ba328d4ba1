import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccountValidatedGuard } from '../../guards/account-validated.guard';
import { SelectPracticePage } from './select-practice.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: ':option', component: SelectPracticePage, canActivate: [AccountValidatedGuard] },
      // The screen needs its option segment; without one the registration starts from its first step.
      { path: '', pathMatch: 'full', redirectTo: '/postcode-entry' },
    ]),
    SelectPracticePage,
  ],
})
export class SelectPracticePageModule {}
