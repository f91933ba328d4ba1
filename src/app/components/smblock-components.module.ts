/*
 * Bundles the support-module block components into one NgModule that a screen can import as a
 * whole. One list feeds both the imports and the exports, so whatever the module takes in it also
 * hands on. It declares nothing itself, and the components bring their own template dependencies.
 */
import { NgModule } from '@angular/core';
import { SmblockbooktreatmentComponent } from './smblockbooktreatment/smblockbooktreatment.component';
import { SmblockbuttonComponent } from './smblockbutton/smblockbutton.component';
import { SmblockexerciseComponent } from './smblockexercise/smblockexercise.component';
import { SmblockimageComponent } from './smblockimage/smblockimage.component';
import { SmblockinfozoneComponent } from './smblockinfozone/smblockinfozone.component';
import { SmblocklistitemComponent } from './smblocklistitem/smblocklistitem.component';
import { SmblockmonitorrecoveryComponent } from './smblockmonitorrecovery/smblockmonitorrecovery.component';
import { SmblockquestionnaireComponent } from './smblockquestionnaire/smblockquestionnaire.component';
import { SmblockscheckerComponent } from './smblockschecker/smblockschecker.component';
import { SmblockslideitemComponent } from './smblockslideitem/smblockslideitem.component';
import { SmblocktextComponent } from './smblocktext/smblocktext.component';
import { SmblocktileitemComponent } from './smblocktileitem/smblocktileitem.component';
import { SmblocktitleComponent } from './smblocktitle/smblocktitle.component';
import { SmblockvideoComponent } from './smblockvideo/smblockvideo.component';

/**
 * A new block part is added here once and reaches both lists below. An NgModule can import a
 * component only if it is standalone, so each entry has to be. The order carries no meaning, since
 * a template picks its components by selector.
 */
const BLOCK_PARTS = [
  SmblocktitleComponent,
  SmblockimageComponent,
  SmblockinfozoneComponent,
  SmblockvideoComponent,
  SmblocktextComponent,
  SmblocktileitemComponent,
  SmblocklistitemComponent,
  SmblockslideitemComponent,
  SmblockbuttonComponent,
  SmblockquestionnaireComponent,
  SmblockexerciseComponent,
  SmblockmonitorrecoveryComponent,
  SmblockbooktreatmentComponent,
  SmblockscheckerComponent,
];

/**
 * The support-module block parts, for the screens that place them. Kept apart from `ComponentsModule`, which
 * the start screens import, so that the blocks load with the first support-module page only.
 */
@NgModule({
  imports: BLOCK_PARTS,
  exports: BLOCK_PARTS,
})
export class SmblockComponentsModule {}
