/*
 * Renders the web form component inside a small host and checks what it draws, which controls it
 * creates and how its rules switch fields on and off. A test sets the host's fields, lets the
 * component fill the shared FormGroup, then writes answers into that group. Rules run with a delay
 * after an answer, so the tests wait for the engine's revision to rise before they look at the
 * page or the controls. The cases cover the example record, small hand-made forms for single
 * rules, and long forms drawn in steps.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { WebformExampleService } from '../example/webform-example.service';
import type { WebformElement } from '../webform.model';
import { WebformComponent } from './webform.component';

@Component({
  template: `<app-webform [fields]="fields()" [parentForm]="form" [formSubmitting]="submitting()" />`,
  imports: [WebformComponent],
})
class Host {
  /**
   * Signals, so that setting them from a test reaches the component's inputs at the next change
   * detection.
   */
  readonly fields = signal<WebformElement[]>([]);
  readonly submitting = signal(false);
  /**
   * Starts empty and is shared by reference: the controls a test finds here are those the
   * component has added.
   */
  form = new FormGroup({});
  /**
   * A required view query throws when read before the first change detection has created the
   * child.
   */
  readonly renderer = viewChild.required(WebformComponent);
}

/**
 * The fields are set before the first detectChanges, so the component opens with the complete
 * list. The engine is read only after the form has settled, since it comes from the view child.
 */
async function render(fields: WebformElement[]) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.fields.set(fields);
  fixture.detectChanges();
  await fixture.whenStable();
  const form = fixture.componentInstance.form;
  const engine = fixture.componentInstance.renderer().engine!;
  const root: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    form,
    // Looks for the element's unique id in the page, whereas form controls are keyed by the short
    // id. A hidden field counts as not shown because it is absent from the DOM, not merely
    // invisible.
    shown: (uniqueId: string) => root.querySelector(`[data-field-id="${uniqueId}"]`) !== null,
    // Writes the answers as one step and resolves when the rules have run and the page has caught
    // up. A key without a control makes the step throw.
    set: async (values: Record<string, unknown>) => {
      // No answer given: the rules run at opening stand.
      if (!Object.keys(values).length) return fixture.whenStable();
      // Must be read before the writes: a revision taken afterwards could already include the run
      // being waited for, and the wait would then time out.
      const before = engine.revision();
      for (const [key, value] of Object.entries(values)) form.get([key])!.setValue(value);
      // The rules run once the answers have stopped changing.
      await vi.waitFor(() => expect(engine.revision()).toBeGreaterThan(before));
      await fixture.whenStable();
    },
  };
}

/**
 * Unique ids of example elements, as found in data-field-id. The number in the name is the
 * element's control key, so U143 is the field behind form.get('143').
 */
const U143 = '1fc2912d-d712-4686-a437-8d2100d67f91';
const U204 = '3e26b883-0058-4786-b8b1-6e76c82fc311';
const U205 = '75f2654e-fd90-414b-bcfe-59a232f97977';
const U147 = 'ada978c0-bf5a-44b4-8d95-af2153d3b86b';

describe('web form renderer on the example form', () => {
  async function example() {
    const record = await TestBed.inject(WebformExampleService).getExampleWebform();
    return render(record.elements);
  }

  it('creates one control per key with its start value and hides the targets of show rules', async () => {
    const { form, shown } = await example();
    // arrayContaining lets the form hold further keys; the list samples element controls, option
    // controls and one text for "Other".
    expect(Object.keys(form.controls)).toEqual(
      expect.arrayContaining([
        '142',
        '142_413',
        '143',
        '204',
        '204_1573',
        '146_936',
        '150_955',
        '151',
        '151_other_value',
        '152',
        '153',
        '153_967',
      ]),
    );
    // Element 150 is present through its option control 150_955 but has no control of its own.
    expect(form.get('150')).toBeNull();
    expect(form.get('142_413')!.value).toBe(false);
    for (const hidden of [U143, U204, U205, U147]) expect(shown(hidden)).toBe(false);
    // Hiding also disables the control, which takes it out of the form's validity.
    expect(form.get('143')!.disabled).toBe(true);
    expect(shown('2ed496d4-2881-4593-8232-2e167736a55b')).toBe(true);
  });

  // Options 413, 414 and 415 belong to the same element, so choosing one must also leave the
  // targets of the other two hidden.
  it.each([
    ['413', [U143], [U204, U205]],
    ['414', [U204], [U143, U205]],
    ['415', [U205], [U143, U204]],
  ])('choosing option %s of element 142 shows only its own target', async (option, visible, hidden) => {
    const { shown, set } = await example();
    await set({ '142': option });
    for (const id of visible) expect(shown(id)).toBe(true);
    for (const id of hidden) expect(shown(id)).toBe(false);
  });

  it('a shown required field blocks the form until answered and keeps its text while hidden', async () => {
    const { form, set } = await example();
    // Settles the option that must be chosen first. Otherwise it would keep the form invalid by
    // itself, and the later checks could not be put down to field 143.
    await set({ '146': '936' });
    expect(form.valid).toBe(true);
    await set({ '142': '413' });
    expect(form.get('143')!.enabled).toBe(true);
    expect(form.valid).toBe(false);
    await set({ '143': 'SW1A 1AA' });
    expect(form.valid).toBe(true);
    // Switching from 413 to 414 hides 143 and shows 204: the first keeps its text while disabled,
    // the second has its required check in force at once.
    await set({ '142': '414' });
    expect(form.get('143')!.disabled).toBe(true);
    expect(form.get('143')!.value).toBe('SW1A 1AA');
    expect(form.get('204')!.errors).toEqual({ required: true });
  });

  // The answer is written to element control 146 while the error sits on option control 146_936,
  // so the option has to be checked again when another control changes.
  it('the option that must be chosen is invalid until chosen', async () => {
    const { form, set } = await example();
    expect(form.get('146_936')!.errors).toEqual({ required: true });
    await set({ '146': '936' });
    expect(form.get('146_936')!.errors).toBeNull();
  });
});

describe('web form rules', () => {
  // Unique ids are the short id with a leading u, so a test can look for 'u2' when it means
  // element 2. The extras come last and may override anything before them.
  const radio = (
    id: string,
    options: WebformElement['options'],
    extra: Partial<WebformElement> = {},
  ): WebformElement => ({
    id,
    unique_id: `u${id}`,
    type: 'radio',
    label: `Field ${id}`,
    options,
    ...extra,
  });
  const text = (id: string, extra: Partial<WebformElement> = {}): WebformElement => ({
    id,
    unique_id: `u${id}`,
    type: 'input-text',
    label: `Field ${id}`,
    ...extra,
  });
  // Returns an object with just a trigger, to be spread into an option or an element. The carrier
  // is the source of the rule and the argument names its target.
  const show = (target: string) => ({
    trigger: { action: 'show', type: 'element', field_id: target, unique_id: `u${target}` },
  });
  const hide = (target: string) => ({
    trigger: { action: 'hide', type: 'element', field_id: target, unique_id: `u${target}` },
  });

  // Columns are the name, a factory for the fields, the watched unique id, the answers per step
  // and the expected visibility per step. The steps act on one form in sequence. For the two show
  // rules, choosing 11 satisfies the first and not the second, and the later one wins, so u2 is
  // hidden; choosing 12 shows it. The enable rows work the other way round from show and hide: the
  // rule sits on the target and field_id names the source option.
  it.each([
    [
      'a hide rule hides its target while its option is chosen and shows it before any choice',
      () => [
        radio('1', [
          { id: '11', label: 'A', ...hide('2') },
          { id: '12', label: 'B' },
        ]),
        text('2'),
      ],
      'u2',
      [{}, { '1': '11' }, { '1': '12' }],
      [true, false, true],
    ],
    [
      'of two show rules for one target, the later one decides',
      () => [
        radio('1', [
          { id: '11', label: 'A', ...show('2') },
          { id: '12', label: 'B', ...show('2') },
        ]),
        text('2'),
      ],
      'u2',
      [{ '1': '11' }, { '1': '12' }],
      [false, true],
    ],
    [
      'an enable rule on the target follows its source option',
      () => [
        radio('1', [
          { id: '11', label: 'A' },
          { id: '12', label: 'B' },
        ]),
        text('2', { trigger: { action: 'enable', type: 'option', field_id: '12' } }),
      ],
      'u2',
      [{}, { '1': '12' }, { '1': '11' }],
      [false, true, false],
    ],
    [
      'an enable rule of type element is dropped',
      () => [
        radio('1', [{ id: '11', label: 'A' }]),
        text('2', { trigger: { action: 'enable', type: 'element', field_id: '11' } }),
      ],
      'u2',
      [{}, { '1': '11' }],
      [true, true],
    ],
    [
      'a rule outside a group reaches a field inside it',
      () => [
        radio('1', [{ id: '11', label: 'A', ...show('3') }]),
        { id: '2', unique_id: 'u2', type: 'group', title: 'Group', options: [text('3'), text('4')] },
      ],
      'u3',
      [{}, { '1': '11' }],
      [false, true],
    ],
    [
      "an element's own rule inside a group tests its value",
      () => [{ id: '2', unique_id: 'u2', type: 'group', title: 'Group', options: [text('3', show('4')), text('4')] }],
      'u4',
      [{}, { '3': 'typed' }],
      [false, true],
    ],
    [
      'a dropdown option rule follows the list choice',
      () => [
        {
          ...radio('1', [
            { id: '11', label: 'A', ...show('2') },
            { id: '12', label: 'B' },
          ]),
          type: 'dropdown',
        },
        text('2'),
      ],
      'u2',
      [{ '1': '11' }, { '1': '12' }],
      [true, false],
    ],
  ])('%s', async (_name, fields, watched, steps, expected) => {
    // Warnings are muted for the length of the row; nothing is asserted about them.
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { shown, set } = await render(fields() as WebformElement[]);
    // The index ties a step to its expected value, and an empty step checks the state at opening.
    for (const [index, values] of steps.entries()) {
      await set(values);
      expect(shown(watched)).toBe(expected[index]);
    }
    logged.mockRestore();
  });

  it('an element the record marks disabled stays disabled, also when a rule shows it', async () => {
    const { form, set, fixture } = await render([
      radio('1', [{ id: '11', label: 'A', ...show('2') }]),
      text('2', { disabled: true, required: true }),
    ]);
    await set({ '1': '11' });
    expect(form.get('2')!.disabled).toBe(true);
    // Field 2 is required and empty, yet the form is valid, because Angular leaves disabled
    // controls out of a group's status.
    expect(form.valid).toBe(true);
    // The input in the page is checked as well as the control, since the two could disagree.
    expect(
      (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('[data-field-id="u2"] input')!.disabled,
    ).toBe(true);
  });

  // The rule names group 2 alone, so the state of control 3 shows that hiding and showing pass
  // down to the contents. Once shown, the empty required field makes the form invalid.
  it('a hidden group disables all its contents and none counts for validity', async () => {
    const fields: WebformElement[] = [
      radio('1', [{ id: '11', label: 'A', ...show('2') }]),
      { id: '2', unique_id: 'u2', type: 'group', title: 'Group', options: [text('3', { required: true })] },
    ];
    const { form, set } = await render(fields);
    expect(form.get('3')!.disabled).toBe(true);
    await set({ '1': '11' });
    expect(form.get('3')!.enabled).toBe(true);
    expect(form.valid).toBe(false);
  });

  // The rows differ in type only. A hide rule leaves field 2 on show at the start, so its required
  // check counts from opening.
  it.each([
    ['a required checkbox', { type: 'checkbox', multipleSelect: true }],
    ['a required multi-choice question', { type: 'question', multipleSelect: true }],
  ])('%s holds the form invalid while shown and nothing is chosen', async (_name, kind) => {
    const fields: WebformElement[] = [
      radio('1', [
        { id: '11', label: 'A', ...hide('2') },
        { id: '12', label: 'B' },
      ]),
      {
        id: '2',
        unique_id: 'u2',
        label: 'Areas',
        required: true,
        options: [
          { id: '21', label: 'Back' },
          { id: '22', label: 'Neck' },
        ],
        ...kind,
      },
    ];
    const { form, set } = await render(fields);
    expect(form.valid).toBe(false);
    await set({ '2_21': true });
    expect(form.valid).toBe(true);
    // The tick is removed and the field hidden in one step. Nothing is chosen any more, so the
    // form can be valid only because the hidden field no longer counts.
    await set({ '2_21': false, '1': '11' });
    expect(form.valid).toBe(true);
  });

  // The choice is made on option control 5_52, but the required error is held by element control
  // 5, which must be checked again when one of its options changes.
  it('a required single-choice question is valid once one option is chosen', async () => {
    const { form, set } = await render([
      {
        id: '5',
        unique_id: 'u5',
        type: 'question',
        required: true,
        options: [
          { id: '51', label: 'A' },
          { id: '52', label: 'B' },
        ],
      },
    ]);
    expect(form.get('5')!.errors).toEqual({ required: true });
    await set({ '5_52': true });
    expect(form.get('5')!.errors).toBeNull();
    expect(form.valid).toBe(true);
  });

  it('fields inside groups get their submission message as those outside do', async () => {
    const { fixture } = await render([
      { ...radio('1', [{ id: '11', label: 'A' }]), required: true },
      {
        id: '2',
        unique_id: 'u2',
        type: 'group',
        title: 'G',
        options: [{ ...radio('3', [{ id: '31', label: 'A' }]), required: true }],
      },
    ]);
    // The submit state is set before the component is notified, so that both are in place when the
    // messages are drawn.
    fixture.componentInstance.submitting.set(true);
    fixture.componentInstance.renderer().notifyFormSubmit();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const outside = root.querySelector('[id="u1"]')?.textContent ?? '';
    // This is the group's own element; its text content includes the message of the radio nested
    // in it.
    const inside = root.querySelector('[id="u2"]')?.textContent ?? '';
    expect(outside).toContain('Please select an option.');
    expect(inside).toContain('Please select an option.');
  });

  it('a long form opens, and a key runs its rules, settling the status a few times, touching no unchanged control', async () => {
    // Here the show rule sits on the radio element itself rather than on its option, so having any
    // value is what counts, and field 3 starts hidden.
    const fields = [
      { ...radio('1', [{ id: '11', label: 'Yes' }]), ...show('3') },
      text('2'),
      text('3', { required: true }),
      ...Array.from({ length: 200 }, (_, i) => text(String(100 + i), { required: i % 2 === 0 })),
    ];
    const host = TestBed.createComponent(Host);
    let statusPasses = 0;
    // A validator on the group runs whenever the group's status is worked out, which makes it a
    // counter; returning null keeps it from affecting the result. It is added before the fields so
    // that the passes at opening are counted.
    host.componentInstance.form.addValidators(() => (statusPasses++, null));
    // Spying on the prototype catches controls that do not exist yet. The spies still call
    // through, so enabling and disabling work as usual.
    const toggled = [vi.spyOn(FormControl.prototype, 'enable'), vi.spyOn(FormControl.prototype, 'disable')];
    host.componentInstance.fields.set(fields);
    host.detectChanges();
    await host.whenStable();
    const form: FormGroup = host.componentInstance.form;
    const engine = host.componentInstance.renderer().engine!;
    // The rules run once the answers have stopped changing.
    const answer = async (key: string, value: unknown) => {
      const before = engine.revision();
      form.get(key)!.setValue(value);
      await vi.waitFor(() => expect(engine.revision()).toBeGreaterThan(before));
      await host.whenStable();
    };
    // 203 elements with one control each, plus the option control of the radio.
    expect(Object.keys(form.controls)).toHaveLength(204);
    // A form of ordinary length comes at once; a longer one's rest follows in steps.
    expect(host.nativeElement.querySelectorAll('app-input').length).toBeLessThan(150);
    // Of the 202 text fields, the hidden field 3 is not drawn, which leaves 201.
    await vi.waitFor(() => expect(host.nativeElement.querySelectorAll('app-input')).toHaveLength(201));
    await host.whenStable();
    // No drawn field settles the form's status on its own: opening takes a few passes, however long the form.
    expect(statusPasses).toBeLessThan(10);
    // Only the hidden target of the show rule changes state.
    expect(toggled.reduce((sum, spy) => sum + spy.mock.calls.length, 0)).toBe(1);
    expect(form.get('3')!.disabled).toBe(true);

    // The counts are cleared so that the next limits measure one key press and not the opening.
    statusPasses = 0;
    toggled.forEach((spy) => spy.mockClear());
    // Installed after opening, because creating the form is not what is being measured.
    const rechecked = vi.spyOn(FormControl.prototype, 'setValidators');
    await answer('2', 'a key');
    expect(statusPasses).toBeLessThan(5);
    expect(toggled.reduce((sum, spy) => sum + spy.mock.calls.length, 0)).toBe(0);
    // Only the choice's checks, which read its options, are set again: no entry's, however many there are.
    expect(rechecked.mock.calls.length).toBeLessThan(5);
    rechecked.mockRestore();

    // Any answer to the radio satisfies its own show rule, so field 3 is enabled and its required
    // check applies.
    await answer('1', '11');
    expect(form.get('3')!.enabled).toBe(true);
    expect(form.valid).toBe(false);
    toggled.forEach((spy) => spy.mockRestore());
  });

  it('a long form draws its first screenful at once and its later fields only once nothing on the page moves', async () => {
    const slide = { playState: 'running', effect: { getComputedTiming: () => ({ iterations: 1 }) } } as Animation;
    let moving = true;
    let looks = 0;
    // The method is retyped as optional so that it can be both assigned and deleted.
    const page = document as unknown as { getAnimations?: () => Animation[] };
    // Counts how often the page is asked for its animations, and reports the running one until the
    // test clears the flag.
    page.getAnimations = () => (looks++, moving ? [slide] : []);
    try {
      // Set up by hand rather than through render, so that the half-drawn state can be observed
      // without first waiting for the page to settle.
      const host = TestBed.createComponent(Host);
      host.componentInstance.fields.set(Array.from({ length: 40 }, (_, i) => text(String(100 + i))));
      host.detectChanges();
      const drawn = () => host.nativeElement.querySelectorAll('app-input').length;
      await vi.waitFor(() => expect(drawn()).toBe(12));
      // The renderer has looked again over several frames while the page still moves, and drawn nothing more.
      await vi.waitFor(() => expect(looks).toBeGreaterThan(3));
      expect(drawn()).toBe(12);
      moving = false;
      await vi.waitFor(() => expect(drawn()).toBe(40));
    } finally {
      // The document outlives the test, so the replacement is removed even when an assertion
      // fails; deleting the own property uncovers any built-in method beneath it.
      delete page.getAnimations;
    }
  });

  it('the example service hands out a fresh copy each time', async () => {
    const service = TestBed.inject(WebformExampleService);
    const first = await service.getExampleWebform();
    // Changes the first copy on purpose: if both calls shared one object, the second result would
    // carry this list as well.
    first.elements[0].triggers = [];
    const second = await service.getExampleWebform();
    expect(second.elements[0].triggers).toBeUndefined();
    // Sorting makes the comparison independent of key order while still refusing a missing or an
    // extra key.
    expect(Object.keys(second).sort()).toEqual([
      'description',
      'elements',
      'id',
      'questionnaire_id',
      'submit_text',
      'title',
    ]);
  });
});
