/*
 * Checks the password checklist against the rules it is built from. A table of passwords is
 * compared flag by flag and then with `isStrongPassword`, and a second test reads the drawn list
 * before and after typing. Both mount the component through `render`, which sets the signal input
 * before the first change detection.
 */
import { TestBed } from '@angular/core/testing';
import { isStrongPassword } from '../../helpers/password-rules';
import { PasswordStrengthComponent } from './password-strength.component';

function render(text: string | null) {
  const fixture = TestBed.createComponent(PasswordStrengthComponent);
  fixture.componentRef.setInput('text', text);
  fixture.detectChanges();
  return fixture;
}

describe('PasswordStrengthComponent', () => {
  // Met flags in the order: length, lower case, capital, symbol, digit.
  it.each([
    ['Aa1!aaaa', [true, true, true, true, true]],
    ['Aa1!' + 'a'.repeat(17), [false, true, true, true, true]],
    ['a', [false, true, false, false, false]],
    ['ABCDEFGH', [true, false, true, false, false]],
    ['abc def 12', [true, true, false, false, true]],
    ['£€\\"{}~`', [true, false, false, true, false]],
    ['Éé1!éééé', [true, false, false, true, true]],
  ])('%j meets %j, and all five exactly when the strong rule accepts it', (text, met) => {
    const rules = render(text).componentInstance.rules();
    expect(rules.map((r) => r.valid)).toEqual(met);
    // The checklist and the strong rule must not drift apart. 'Aa1!' plus 17 letters is 21
    // characters, one over the limit of 20, so the length flag alone is false and the strong rule
    // has to reject the password too.
    expect(met.every(Boolean)).toBe(isStrongPassword(text));
  });

  it('shows nothing for an empty password and the checklist once something is typed', () => {
    const fixture = render('');
    const host: HTMLElement = fixture.nativeElement;
    expect(host.textContent?.trim()).toBe('');

    fixture.componentRef.setInput('text', 'a');
    fixture.detectChanges();
    expect(host.textContent).toContain('Your password needs to have:');
    const lines = [...host.querySelectorAll('li')];
    expect(lines.map((li) => li.querySelector('.label')?.textContent)).toEqual([
      '8-20 characters',
      'A lowercase letter (a-z)',
      'A capital letter (A-Z)',
      'A symbol (e.g. !"#$%&)',
      'A number (0-9)',
    ]);
    expect(lines.map((li) => li.classList.contains('valid'))).toEqual([false, true, false, false, false]);
  });
});
