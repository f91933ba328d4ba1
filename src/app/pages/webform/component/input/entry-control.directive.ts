import { DestroyRef, Directive, ElementRef, inject, input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';

/**
 * Keeps a text entry or a tick box and its form control in step: the control's value is written into the entry
 * (a tick box's mark), now and at each change made elsewhere (answers brought back, a reset), and what is typed or
 * ticked goes into the control.
 *
 * The forms library's own binding sets up each control with a status pass over the whole form and recomputes its
 * state classes at every check, which a long form pays once per field; the form's state lives in the engine here.
 */
@Directive({
  selector: 'input[appEntryControl], textarea[appEntryControl]',
  host: {
    '[disabled]': 'control().disabled',
    '(input)': 'take()',
    '(change)': 'take()',
    '(blur)': 'control().markAsTouched()',
  },
})
export class EntryControlDirective implements OnInit {
  readonly control = input.required<AbstractControl>({ alias: 'appEntryControl' });
  private readonly entry = inject<ElementRef<HTMLInputElement | HTMLTextAreaElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const control = this.control();
    this.show(control.value);
    control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => this.show(value));
  }

  private get tick(): boolean {
    return this.entry.type === 'checkbox';
  }

  /** The entry's text into the control, once: typing and the entry's change event both end here. */
  take(): void {
    const control = this.control();
    const value = this.tick ? (this.entry as HTMLInputElement).checked : this.entry.value;
    if (control.value !== value) control.setValue(value);
    control.markAsTouched();
  }

  /** Setting the same text again would move the caret of a field being typed in. */
  private show(value: unknown): void {
    if (this.tick) {
      (this.entry as HTMLInputElement).checked = !!value;
      return;
    }
    const text = value === null || value === undefined ? '' : String(value);
    if (this.entry.value !== text) this.entry.value = text;
  }
}
