import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { RegistrationService } from '../../services/registration.service';
import { lookupKey } from '../../services/postcode-check.service';
import { buildHelpRequest, identityPrefill, readRegistrationMirror } from './help-request';

const values = {
  email: 'al@example.org',
  name: 'Al Patient',
  information: 'Help',
  home_postcode: 'LS1 1UR',
  gp_practice: '',
};

describe('the help request body', () => {
  it('a guest without registration sends exactly the previous page and the home postcode', () => {
    expect(buildHelpRequest(values, '/login', null)).toEqual({
      email: 'al@example.org',
      name: 'Al Patient',
      information: 'Help',
      extra_fields: [{ 'previous page': '/login' }, { 'home postcode': 'LS1 1UR' }],
    });
  });

  it('sends the typed texts without hidden characters, trimmed and capped, the postcode standard', () => {
    const typed = {
      email: ' al@example.org ',
      name: `\u202e Al\u0007 ${'x'.repeat(20000)}`,
      information: 'Line one\u001b\nline two ',
      home_postcode: 'ls1 1ur',
      gp_practice: ' Park\u0008 Lane ',
    };
    const body = buildHelpRequest(typed, '/login', null);
    expect(body).toMatchObject({
      email: 'al@example.org',
      information: 'Line one\nline two',
      gp_practice: 'Park Lane',
    });
    expect(body.name).toHaveLength(100);
    expect(body.name.startsWith('Al x')).toBe(true);
    expect(body.extra_fields.at(-1)).toEqual({ 'home postcode': 'LS1 1UR' });
  });

  it('sends the allowed registration fields in the record order and never a secret', () => {
    const snapshot = {
      tempRegistrationCode: 'AB12C',
      dob_uk: '01/02/1980',
      password: 'x',
      password_confirmation: 'x',
      understand: true,
      dob: '1980-02-01',
      nhsUserData: { nhsnumber: '9434765919' },
      temporary_nhs_number: 'T1',
      token: 'abc',
      understand2: true,
      selectedOrganisation: { id: 4, name: 'Leeds MSK' },
      suborg_id: 12,
    };
    const { extra_fields } = buildHelpRequest(values, '/postcode_entry', snapshot);
    expect(extra_fields).toEqual([
      { 'previous page': '/postcode_entry' },
      { dob_uk: '01/02/1980' },
      { understand2: true },
      { selectedOrganisation: { id: 4, name: 'Leeds MSK' } },
      { suborg_id: 12 },
      { 'home postcode': 'LS1 1UR' },
    ]);
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    ['  Park Lane Surgery ', 'Park Lane Surgery'],
  ])('a GP practice of %j is sent as %j', (practice, sent) => {
    const body = buildHelpRequest({ ...values, gp_practice: practice }, '/login', null);
    expect(body.gp_practice).toBe(sent);
    expect('gp_practice' in body).toBe(sent !== undefined);
  });

  it('the same input gives the same body and leaves the snapshot alone', () => {
    const snapshot = { selectedOrganisation: { id: 4 } };
    const first = buildHelpRequest(values, '/login', snapshot);
    (first.extra_fields[1]['selectedOrganisation'] as { id: number }).id = 99;
    expect(buildHelpRequest(values, '/login', snapshot).extra_fields[1]).toEqual({ selectedOrganisation: { id: 4 } });
  });
});

describe('Name and Email prefill', () => {
  const user = { email: 'user@example.org', name: 'Uma', surname: 'User' };

  it.each([
    ['a guest without registration', false, null, null, { name: '', email: '' }],
    ['a signed-in user', true, user, null, { name: 'Uma User', email: 'user@example.org' }],
    ['a signed-out user record is ignored', false, user, null, { name: '', email: '' }],
    [
      'an account without names gives no lone blank',
      true,
      { email: 'x@example.org' },
      null,
      { name: '', email: 'x@example.org' },
    ],
    [
      'registration overrides the account',
      true,
      user,
      { name: 'Reg', surname: 'Person', email: 'reg@example.org' },
      { name: 'Reg Person', email: 'reg@example.org' },
    ],
    ['registration name without surname', false, null, { name: 'Reg', surname: '' }, { name: 'Reg', email: '' }],
    [
      'empty registration fields leave the account',
      true,
      user,
      { name: '', email: '' },
      { name: 'Uma User', email: 'user@example.org' },
    ],
  ])('%s', (_case, loggedIn, account, snapshot, expected) => {
    expect(identityPrefill(loggedIn, account, snapshot)).toEqual(expected);
  });
});

describe('the registration mirror', () => {
  function storageHolding(text: string | null) {
    localStorage.clear();
    if (text !== null) localStorage.setItem('registerobject', text);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    return TestBed.inject(RegistrationService);
  }

  afterEach(() => localStorage.clear());

  it.each([
    ['a stored record', '{"name":"Reg"}', { name: 'Reg' }],
    ['nothing stored', null, null],
    ['a text that is no JSON keeps the previous snapshot', '{"name":', { name: 'Earlier' }],
  ])('%s', (_case, text, expected) => {
    expect(readRegistrationMirror(storageHolding(text), { name: 'Earlier' })).toEqual(expected);
  });
});

it('the lookup key is upper case without blanks', () => {
  expect(lookupKey(' ls1  1ur ')).toBe('LS11UR');
});
