/*
 * Tests the help section list, its article window and the infozone list against one fake
 * DataService. Analytics calls are collected in `events`, so their order and contents can be
 * compared, and a fake ModalController records what would be opened. Each test calls setUp()
 * itself, after beforeEach has rebuilt the data and the fakes.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { provideFakePlatformAdapters } from '../../platform/testing';
import { DataService } from '../../services/data.service';
import { UserService } from '../../services/user.service';
import { InfozonePage } from '../infozone/infozone.page';
import { HelpSectionRecord } from './helpsection-text';
import { HelpsectionPage } from './helpsection.page';
import { HelpsectionmodalComponent } from './helpsectionmodal.component';

describe('help sections and information articles', () => {
  let data: Record<string, unknown>;
  let modals: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  // Shared by all tests and emptied in place through its length, because the constant cannot be
  // given a new array.
  const events: unknown[][] = [];

  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformAdapters(),
        provideRouter([]),
        { provide: DataService, useValue: data },
        { provide: UserService, useValue: { user$: new BehaviorSubject(null), currentUser: signal(null) } },
        { provide: ModalController, useValue: modals },
      ],
    });
  }

  beforeEach(() => {
    events.length = 0;
    // onDidDismiss resolves at once. selectHelpsection waits for the window to close, so with a
    // promise that stays pending the test would never get past its await.
    modals = {
      create: vi.fn(async () => ({ present: vi.fn(async () => undefined), onDidDismiss: async () => ({}) })),
      dismiss: vi.fn(),
    };
    // Built anew for each test, since the article window writes into the record it is given. The
    // text holds two placeholders and a script, so one record serves both checks.
    data = {
      appversion: '6.132.18',
      basePath: 'https://api.example/',
      fontSizeClass: '',
      avatar: 'assets/avatar.svg',
      helpsections: [
        {
          id: 4,
          name: 'About',
          image: '/about.png',
          text: '<p>Version [APP_VERSION] [APP_VERSION]</p><script>x()</script>',
        },
      ],
      infozones: [{ id: 1, title: 'Back <pain>' }],
      endpoint: { organisation_infozone: { id: 9, title: 'Our service' } },
      setEventsAnalytics: vi.fn(async (...args: unknown[]) => void events.push(args)),
    };
  });

  it('a tapped section sends its event and opens the modal with the very record and the server address', async () => {
    setUp();
    const page = TestBed.createComponent(HelpsectionPage).componentInstance;
    const section = page.helpsections[0];
    await page.selectHelpsection(section);
    expect(events).toEqual([
      ['helpsection_selected', 'event', { product_zone: 'Help Section', selected_option: 'About', helpsection_id: 4 }],
    ]);
    // The window must get the list's own record: it stores the filled-in text there.
    expect(modals.create).toHaveBeenCalledWith({
      component: HelpsectionmodalComponent,
      componentProps: { helpsection: section, basepath: 'https://api.example/' },
      animated: false,
    });
  });

  it('the modal fills in the first version placeholder, drops scripts and shows the picture', () => {
    setUp();
    const fixture = TestBed.createComponent(HelpsectionmodalComponent);
    // A shallow copy is enough to keep the rewritten text out of `data`, as `text` is a plain
    // string.
    const section: HelpSectionRecord = { ...(data['helpsections'] as HelpSectionRecord[])[0] };
    // Inputs are set by hand before detectChanges, because ngOnInit runs in the first check and
    // reads `helpsection`.
    fixture.componentInstance.helpsection = section;
    fixture.componentInstance.basepath = 'https://api.example/';
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-card-content')?.innerHTML).toContain('Version 6.132.18 [APP_VERSION]');
    expect(root.querySelector('script')).toBeNull();
    // Looks at the record and not the page: ngOnInit has written the version back into it.
    expect(section.text).toContain('6.132.18');
    // The image '/about.png' is joined to the base path by way of 'storage/app/media'.
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://api.example/storage/app/media/about.png');
    root.querySelector<HTMLElement>('app-modal-header ion-button')?.click();
    expect(modals.dismiss).toHaveBeenCalled();
  });

  it('the article list puts the organisation first and sends "opened" before "selected"', async () => {
    setUp();
    const fixture = TestBed.createComponent(InfozonePage);
    fixture.detectChanges();
    const html = (fixture.nativeElement as HTMLElement).innerHTML;
    // The organisation's article first and bold; titles as plain text.
    expect(html.indexOf('<b _ngcontent')).toBeLessThan(html.indexOf('Back &lt;pain&gt;'));
    expect(html).toMatch(/<b[^>]*>Our service<\/b>/);
    await fixture.componentInstance.selectInfozone({ id: 1, title: 'Back <pain>' });
    // The order matters to the next check too, which takes index 1 as the "selected" event.
    expect(events.map((e) => e[0])).toEqual(['infozone_opened', 'infozone_selected']);
    expect(events[1][2]).toEqual({ product_zone: 'Infozone', selected_option: 'Back <pain>', infozone_id: 1 });
  });
});
