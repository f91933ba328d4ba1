import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { UserRecord } from '../../models/user';
import { provideFakePlatformAdapters } from '../../platform/testing';
import { DataService } from '../../services/data.service';
import { UserService } from '../../services/user.service';
import { MygpPage } from './mygp.page';

describe('MygpPage', () => {
  function open(gp: unknown, user: UserRecord | null) {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformAdapters(),
        provideRouter([]),
        { provide: DataService, useValue: { gp, user, avatar: 'assets/avatar.svg', fontSizeClass: '' } },
        { provide: UserService, useValue: { user$: new BehaviorSubject(user), currentUser: signal(user) } },
      ],
    });
    const fixture = TestBed.createComponent(MygpPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const typed: UserRecord = { gp_name: 'Riverside', gp_surname: 'Shah', gp_phone: '0113 496 0000' };

  it.each([
    [
      'nothing stored or typed',
      null,
      {},
      { hasGp: false, gpName: 'GP name not set', gpTitle: 'GP Surname not set', gpPhone: '' },
    ],
    [
      'typed details only',
      null,
      typed,
      { hasGp: false, gpName: 'Riverside', gpTitle: 'Shah', gpPhone: '0113 496 0000' },
    ],
    [
      'no user at all',
      null,
      null,
      { hasGp: false, gpName: 'GP name not set', gpTitle: 'GP Surname not set', gpPhone: '' },
    ],
    [
      'a practice from NHS login (id and name only)',
      { id: 3, name: 'Park Lane' },
      typed,
      { hasGp: true, gpTitle: 'Park Lane', gpPhone: '0113 496 0000', suborgImage: 'assets/dr.png', keyInfo: '' },
    ],
    [
      'a practice with its own phone and logo',
      {
        name: 'Hyde Park',
        phone: '0113 000 0000',
        logo: { path: 'https://cdn.example/l.png' },
        keyinfo: 'Open\nDaily',
      },
      typed,
      { hasGp: true, gpPhone: '0113 000 0000', suborgImage: 'https://cdn.example/l.png', keyInfo: 'Open\nDaily' },
    ],
    ['a practice with an empty name keeps an empty title', { name: '' }, typed, { hasGp: true, gpTitle: '' }],
    ['a stored record with no fields', {}, {}, { hasGp: true, gpTitle: '', suborgImage: 'assets/dr.png' }],
    ['a damaged stored practice (read as false)', false, {}, { hasGp: false }],
  ])('%s', (_case, gp, user, expected) => {
    const page = open(gp, user as UserRecord | null);
    for (const [key, value] of Object.entries(expected)) expect(page[key as keyof MygpPage]).toEqual(value);
  });
});
