/*
 * Plays both halves of an NHS login. The GET renders a page with one form per choice, each
 * carrying the caller's return address and extra parameters as hidden fields; the POST turns the
 * chosen outcome into query parameters on that address and redirects there. Both halves test the
 * address by the same rule before using it. The success choices need a user in the shared state:
 * the demo patient must already be there, while the under-age one is added on demand.
 */
import { answer, HttpError, type JsonObject, type OperationContext, type OperationTable } from '../http-types';
import type { StandInState, StandInUser } from '../state';
import { settings } from '../settings';
import { clock } from '../clock';

/**
 * A stand-in for the NHS login entry: a small page of its own whose choices send the patient back to the
 * app's return address with the result parameters, as the real entry does after NHS login.
 */

const DEMO_PATIENT_ID = 101;
const UNDER_AGE_PATIENT_ID = 190;
const DEMO_PRACTICE = { id: '11', name: 'Park Lane Surgery' };

/** The app's return addresses: its own web route, the iOS scheme and the Android app link. Nothing else. */
function isReturnAddress(ctx: OperationContext, address: string): boolean {
  return address.startsWith(`${ctx.baseUrl}nhs-callback`) || /^(kva|app):\/\//.test(address);
}

function escapeHtml(text: string): string {
  // Numeric character references serve text and attribute values alike: a double quote becomes
  // reference 34 and so cannot end the attribute it stands in.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function dobYearsAgo(years: number): string {
  const today = clock.today();
  // Uses local date parts throughout, as toISOString would give the UTC day, which can differ. A
  // 29 February rolls over to 1 March when the target year has none.
  const day = new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** A 16-year-old patient, made on first use so the fixtures stay those of the other families. */
function underAgePatient(state: StandInState): StandInUser {
  // Later calls return the stored user, so changes made to its record persist and its dob is not
  // worked out again.
  const known = state.users.get(UNDER_AGE_PATIENT_ID);
  if (known) return known;
  const demo = state.users.get(DEMO_PATIENT_ID)?.record ?? {};
  // The demo fields come first so that those below replace them, the id above all. The copy is
  // shallow: nested values stay shared with the demo record.
  const record: JsonObject = {
    ...demo,
    id: UNDER_AGE_PATIENT_ID,
    email: 'young.patient@example.org',
    name: 'Sam',
    surname: 'Young',
    dob: dobYearsAgo(16),
    guest_id: '5550102',
    login_service: 'nhs',
    logins: 0,
    demo_account: 0,
  };
  const user = { record, password: settings.demoPassword };
  state.users.set(UNDER_AGE_PATIENT_ID, user);
  return user;
}

type Choice = 'demo' | 'under-age' | 'cancel' | 'no-consent';

/**
 * A new choice also needs its own branch in returnTo, or it will end the way cancel does.
 */
const CHOICES: { choice: Choice; label: string }[] = [
  { choice: 'demo', label: 'Continue as Alex Morgan' },
  { choice: 'under-age', label: 'Continue as Sam Young (16)' },
  { choice: 'no-consent', label: 'Do not share my information' },
  { choice: 'cancel', label: 'Cancel NHS login' },
];

function loginPage(ctx: OperationContext): string {
  const redirect = ctx.query.get('redirect_url') ?? '';
  if (!isReturnAddress(ctx, redirect)) throw new HttpError(400, { success: false, message: 'Unknown redirect_url' });
  // A parameter absent from the query gets no field, so the POST lacks it too instead of carrying
  // an empty value.
  const hidden = (name: string, value: string | null) =>
    value === null ? '' : `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  const forms = CHOICES.map(
    ({ choice, label }) => `
      <form method="post" action="${escapeHtml(`${ctx.baseUrl}api/nhs/login`)}">
        ${hidden('redirect_url', redirect)}
        ${hidden('state', ctx.query.get('state'))}
        ${hidden('page', ctx.query.get('page'))}
        <button type="submit" name="choice" value="${choice}">${escapeHtml(label)}</button>
      </form>`,
  ).join('');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>NHS login (stand-in)</title>
<style>body{font-family:Arial,sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem}
button{display:block;width:100%;margin:.5rem 0;padding:.75rem;font-size:1rem}</style></head>
<body><h1>NHS login (stand-in)</h1><p>Choose how this NHS login should end.</p>${forms}</body>
</html>`;
}

function returnTo(ctx: OperationContext): ReturnType<typeof answer> {
  const redirect = String(ctx.body['redirect_url'] ?? '');
  if (!isReturnAddress(ctx, redirect)) throw new HttpError(400, { success: false, message: 'Unknown redirect_url' });
  const target = new URL(redirect);
  const params = target.searchParams;
  // The cast checks nothing: an unknown or missing choice falls to the last branch and ends like
  // cancel, with success 0 and no error parameters.
  const choice = String(ctx.body['choice'] ?? '') as Choice;
  if (choice === 'demo' || choice === 'under-age') {
    const user = choice === 'demo' ? ctx.state.users.get(DEMO_PATIENT_ID) : underAgePatient(ctx.state);
    if (!user) throw new HttpError(500, { success: false, message: 'No demo patient' });
    params.set('success', '1');
    params.set('token', ctx.state.issueToken(Number(user.record['id'])));
    params.set('suborg[id]', DEMO_PRACTICE.id);
    params.set('suborg[name]', DEMO_PRACTICE.name);
  } else if (choice === 'no-consent') {
    params.set('success', '0');
    params.set('error_message', 'ConsentNotGiven');
    params.set('error', 'access_denied');
  } else {
    params.set('success', '0');
  }
  const state = ctx.body['state'];
  if (typeof state === 'string' && state) params.set('state', state);
  // Status 303 makes the browser follow with a GET, so the form body is not posted on to the
  // return address.
  return answer({ status: 303, headers: { Location: target.toString() }, text: '' });
}

export const operations: OperationTable = {
  'GET nhs/login': (ctx) => answer({ text: loginPage(ctx), contentType: 'text/html; charset=utf-8' }),
  'nhs/login': (ctx) => returnTo(ctx),
};
