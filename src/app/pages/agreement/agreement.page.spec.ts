/*
 * Checks which minimum age `loadAgreementData` settles on. Each table row supplies the merged
 * registration, the stored organisation and the list, and so steers the load into one branch.
 * `setUp` puts stubs behind the page's services and builds the page as a plain class, with no
 * template rendered.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { OrganisationRecord, RegistrationRecord } from '../../models/registration';
import { DataService } from '../../services/data.service';
import { RegistrationService } from '../../services/registration.service';
import { AgeAgreementPage } from './agreement.page';

function setUp(merged: RegistrationRecord, stored: OrganisationRecord | null, listed: () => OrganisationRecord[]) {
  // `getMinimumAge` is the service's real method running on this stub, so 16, 21 and 17 are
  // computed, not canned.
  const registration = {
    getRegisterObject: vi.fn(async () => merged),
    getStoredOrganisation: vi.fn(async () => stored),
    getMinimumAge: RegistrationService.prototype.getMinimumAge,
    readList: vi.fn(listed),
    storeOrganisationData: vi.fn(async () => undefined),
    storeMinimumAgeValue: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: RegistrationService, useValue: registration },
      { provide: DataService, useValue: { isUserLogged: false, setEventsAnalytics: vi.fn(async () => undefined) } },
      { provide: Router, useValue: { navigateByUrl: vi.fn(async () => true) } },
    ],
  });
  // The injection context lets the field initialisers call `inject()` without a component fixture.
  return TestBed.runInInjectionContext(() => new AgeAgreementPage());
}

describe('the minimum age of the age agreement', () => {
  it.each<[string, RegistrationRecord, OrganisationRecord | null, () => OrganisationRecord[], number]>([
    ['a chosen organisation naming no age: 16', {}, { id: 5 }, () => [], 16],
    ['a chosen organisation naming its own: its own', {}, { id: 5, minimumAge: 21 }, () => [], 21],
    ['an organisation found only in the list, naming no age: 18', { organisation_id: 5 }, null, () => [{ id: 5 }], 18],
    [
      'one found only in the list, naming its own: its own',
      { organisation_id: 5 },
      null,
      () => [{ id: 5, minimum_age: 17 }],
      17,
    ],
    [
      'an unreadable list: 18',
      { organisation_id: 5 },
      null,
      () => {
        // Lands in the page's catch, which sets 18. With no organisation found the page then
        // navigates, hence the router stub.
        throw new SyntaxError('not JSON');
      },
      18,
    ],
  ])('%s', async (_case, merged, stored, listed, age) => {
    const page = setUp(merged, stored, listed);
    await page.loadAgreementData();
    expect(page.minimumAge()).toBe(age);
  });
});
