import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideFakePlatformAdapters } from '../../../platform/testing';
import {
  FakeReminderPicker,
  FakeSetupData,
  provideSetupData,
} from '../../../services/trainer/trainer-setup-testing.fake';
import { PelvicFloorTrainerSettingsPage } from './pelvic-floor-trainer-settings.page';

const STORED = {
  long_sessions_active: 1,
  long_squeeze: 5,
  long_relax: 5,
  long_repeat: 3,
  short_sessions_active: 0,
  short_repeat: 0,
  sound: 1,
  vibrate: 0,
  reminder_1: '07:30',
  reminder_1_active: 1,
  reminder_2: '',
  reminder_2_active: 0,
  reminder_3: '19:00',
  reminder_3_active: 1,
  sessions_per_day: 2,
};

describe('PelvicFloorTrainerSettingsPage', () => {
  let data: FakeSetupData;
  let picker: FakeReminderPicker;
  let navigate: ReturnType<typeof vi.fn>;

  function open(stored: object | null = STORED, platform: string | null = null) {
    data = new FakeSetupData();
    data.diag = { platform };
    picker = new FakeReminderPicker();
    if (stored) data.storage.setItem('pftsettings', JSON.stringify(stored));
    TestBed.configureTestingModule({
      providers: [provideFakePlatformAdapters(), provideRouter([]), provideSetupData(data, picker)],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(PelvicFloorTrainerSettingsPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const text = () => root.textContent ?? '';
    return { fixture, page: fixture.componentInstance, root, text };
  }

  it('in a browser shows only the exercises, with the stored values chosen', () => {
    const { root, text } = open();
    expect(text()).not.toContain('Notifications');
    expect(text()).not.toContain('Reminder 1');
    expect((root.querySelector('#long-squeeze') as HTMLSelectElement).value).toBe('5');
    expect(root.querySelector('#short-repeat')).toBeNull();
  });

  it('on a phone switches between the Exercises and Notifications tabs', () => {
    const { fixture, page, root, text } = open(STORED, 'android');
    const tab = (name: string) => [...root.querySelectorAll('.tabs ion-button')].find((b) => b.textContent === name)!;
    expect(tab('Exercises').getAttribute('aria-pressed')).toBe('true');
    expect(text()).toContain('Long Exercises');
    page.tab.set('notifications');
    fixture.detectChanges();
    expect(tab('Notifications').getAttribute('aria-pressed')).toBe('true');
    expect(text()).not.toContain('Long Exercises');
    expect([...root.querySelectorAll('.reminder h2')].map((h) => h.textContent)).toEqual([
      'Reminder 1',
      'Reminder 2',
      'Reminder 3',
    ]);
    expect([...root.querySelectorAll('.reminder .time')].map((b) => b.textContent?.trim())).toEqual([
      '7:30 AM',
      '7:00 PM',
    ]);
    // Every entry shows the Exercises tab again.
    page.ionViewWillEnter();
    expect(page.tab()).toBe('exercises');
  });

  it('saves the working copy with the reminders counted and goes back once the answer is stored', async () => {
    const { page } = open(STORED, 'ios');
    page.choose('long_repeat', '7');
    page.blockSwitched('short_sessions_active', true);
    page.choose('short_repeat', '12');
    await page.reminders.switched('reminder_3', false);
    await page.save();
    expect(data.posts('savepftsettings')[0]['settings']).toMatchObject({
      long_repeat: 7,
      long_sessions_active: 1,
      short_sessions_active: true,
      short_repeat: 12,
      reminder_1_active: 1,
      reminder_2_active: 0,
      reminder_3: '',
      reminder_3_active: false,
      sessions_per_day: 1,
    });
    expect(data.stored()).toMatchObject({ long_repeat: 7, short_repeat: 12, reminder_3: '' });
    expect(navigate).toHaveBeenCalledWith('/pelvic-floor-trainer/dashboard', { replaceUrl: true });
  });

  it('a block switched on without its values shows " Please setup the Session" and sends nothing', async () => {
    const { fixture, page, text } = open({ ...STORED, short_sessions_active: 0, short_repeat: 0 });
    page.blockSwitched('short_sessions_active', true);
    fixture.detectChanges();
    expect(page.fit()).toBe(false);
    await page.save();
    fixture.detectChanges();
    expect(text()).toContain(' Please setup the Session');
    page.choose('short_repeat', '4');
    fixture.detectChanges();
    expect(text()).toContain(' Please setup the Session');
    expect(data.apiPostPremise).not.toHaveBeenCalled();
    await page.save();
    expect(data.apiPostPremise).toHaveBeenCalledTimes(1);
  });

  it('both blocks off shows " Please select a Session" and Save does nothing', async () => {
    const { fixture, page, text } = open();
    page.blockSwitched('long_sessions_active', false);
    fixture.detectChanges();
    expect(text()).toContain(' Please select a Session');
    await page.save();
    expect(data.apiPostPremise).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('with nothing stored shows no message and Save does nothing', async () => {
    const { page, text } = open(null);
    expect(text()).not.toContain('Please select');
    await page.save();
    expect(data.apiPostPremise).not.toHaveBeenCalled();
  });

  it('a failed save stays on the page with its changes and a message; the stored copy stays', async () => {
    const { fixture, page, root } = open();
    data.answer = async () => Promise.reject(new Error('500'));
    page.choose('long_squeeze', '9');
    await page.save();
    fixture.detectChanges();
    expect(root.querySelector('[role="alert"]')?.textContent).toContain('not saved');
    expect(page.settings().long_squeeze).toBe(9);
    expect(data.stored()).toEqual(STORED);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a reminder switched on opens the picker; cancelling it without a time switches it off', async () => {
    const { page } = open(STORED, 'ios');
    picker.answers = [null];
    await page.reminders.switched('reminder_2', true);
    expect(picker.opened.map((o) => o.field)).toEqual(['reminder_2']);
    expect(page.reminders.isOn('reminder_2')).toBe(false);
  });
});
