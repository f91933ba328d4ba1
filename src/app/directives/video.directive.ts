import { Directive } from '@angular/core';

/** Marks an element that shows a video; it carries no behaviour of its own. */
@Directive({ selector: '[appVideo]' })
export class VideoDirective {}
