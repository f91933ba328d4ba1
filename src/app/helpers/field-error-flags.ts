import { type WritableSignal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AbstractControl, ValidationErrors } from '@angular/forms';
import type { Observable } from 'rxjs';

/** The part of a form group the flags read. */
export interface FlaggedForm<F extends string> {
  readonly controls: Record<F, AbstractControl>;
  readonly events: Observable<unknown>;
  readonly valid: boolean;
}

/**
 * Which fields may show their message, and the fields' errors as signals, since timers and storage reads
 * change the form outside the template's own events. Any change to a field hides its message until the
 * field is committed or the form is sent. Create in an injection context: the subscriptions end with it.
 */
export class FieldErrorFlags<F extends string> {
  readonly shown: WritableSignal<Record<F, boolean>>;
  readonly errors = signal<Partial<Record<F, ValidationErrors | null>>>({});
  readonly valid = signal(false);
  private readonly form: FlaggedForm<F>;
  private readonly fields: readonly F[];

  constructor(form: FlaggedForm<F>, fields: readonly F[]) {
    this.form = form;
    this.fields = fields;
    this.shown = signal(this.all(false));
    for (const field of fields) {
      form.controls[field].valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.set(field, false));
    }
    form.events.pipe(takeUntilDestroyed()).subscribe(() => this.refresh());
    this.refresh();
  }

  /** The field's message is allowed and it has an error. */
  readonly showsError = (field: F): boolean => this.shown()[field] && !!this.errors()[field];

  /** The field's message is allowed and it fails the rule `name`. */
  readonly error = (field: F, name: string): boolean => this.shown()[field] && !!this.errors()[field]?.[name];

  set(field: F, on: boolean): void {
    if (this.shown()[field] === on) return;
    this.shown.update((flags) => ({ ...flags, [field]: on }));
  }

  showAll(): void {
    this.shown.set(this.all(true));
  }

  private all(on: boolean): Record<F, boolean> {
    return Object.fromEntries(this.fields.map((field) => [field, on])) as Record<F, boolean>;
  }

  private refresh(): void {
    const errors: Partial<Record<F, ValidationErrors | null>> = {};
    for (const field of this.fields) {
      const found = this.form.controls[field].errors;
      errors[field] = found ? { ...found } : null;
    }
    this.errors.set(errors);
    this.valid.set(this.form.valid);
  }
}
