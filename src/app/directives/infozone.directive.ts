import { Directive } from '@angular/core';

/** Marks an element that shows an information article; it carries no behaviour of its own. */
@Directive({ selector: '[appInfozone]' })
export class InfozoneDirective {}
