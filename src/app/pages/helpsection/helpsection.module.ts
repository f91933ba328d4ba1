/*
 * Routes the empty child path to HelpsectionPage and also imports the article window which that
 * page opens from code.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HelpsectionPage } from './helpsection.page';
import { HelpsectionmodalComponent } from './helpsectionmodal.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: HelpsectionPage }]),
    HelpsectionPage,
    HelpsectionmodalComponent,
  ],
})
export class HelpsectionPageModule {}
