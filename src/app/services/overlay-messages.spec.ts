/*
 * Checks what is left of a message's markup by the time an overlay controller receives it. Two
 * tables call overlayMessage directly, one with markup and its cleaned result, one with messages
 * that must come back as given. The last group puts recording controllers behind the Angular
 * tokens and goes through DataAlerts and LazyOverlays, comparing the options that finally reach
 * create.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { IonicSafeString } from '@ionic/core/components';
import { DataAlerts } from './data/alerts';
import { LazyOverlays } from './lazy-overlays';
import { overlayMessage } from './overlay-messages';

const TRACKER = 'https://evil.example/track.png';

class RecordingController {
  readonly given: Record<string, unknown>[] = [];
  /**
   * The options are stored as received, and the returned object has present so that a caller which
   * shows the overlay straight away can finish.
   */
  create = vi.fn(async (options: Record<string, unknown>) => {
    this.given.push(options);
    return { present: async () => undefined };
  });
  /**
   * A method besides create with a recognisable result, to show that the controller's other calls
   * still get through.
   */
  getTop = vi.fn(async () => 'top');
}

describe('messages of alerts and toasts', () => {
  it.each([
    ['a foreign picture', `Welcome back <img src="${TRACKER}">`, 'Welcome back '],
    ['a button', 'Tap <button type="submit">here</button>', 'Tap here'],
    ['a layer class', '<p class="ion-page">Hi</p>', '<p>Hi</p>'],
    ['a formatting tag with a handler', '<b/onmouseover=alert(1)>Hi</b>', '<b>Hi</b>'],
    ['a script', 'Hi<script>alert(1)</script>', 'Hi'],
    ['emphasis and a break, kept', '<h2>Are you enjoying<br>it?</h2>', '<h2>Are you enjoying<br>it?</h2>'],
    ['text marked safe by its writer', new IonicSafeString(`<img src="${TRACKER}">Hi`), 'Hi'],
  ])('%s goes through the app’s cleaner', async (_name, message, shown) => {
    // The IonicSafeString row expects a plain string: overlayMessage takes its value and cleans it
    // like any other text, so the mark earns no exemption.
    expect(await overlayMessage(message)).toBe(shown);
  });

  it.each([
    ['plain words', 'Please check your Wi-Fi or data connection.'],
    ['words escaped for markup', 'It wasn&#39;t saved &lt;img&gt;'],
    ['bare formatting tags', "Add your NHS number. <br />If you don't know it, <b>ask</b>."],
    ['no message', undefined],
  ])('%s reach the kit as they are', async (_name, message) => {
    // Getting the same value back means that entities such as &#39; are neither decoded nor
    // escaped a second time.
    expect(await overlayMessage(message)).toBe(message);
  });

  describe('through the overlays every alert and toast comes from', () => {
    let alerts: RecordingController;
    let toasts: RecordingController;

    beforeEach(() => {
      alerts = new RecordingController();
      toasts = new RecordingController();
      // Has to come before the first inject, after which the test module can no longer be
      // configured.
      TestBed.configureTestingModule({
        providers: [
          { provide: AlertController, useValue: alerts },
          { provide: ToastController, useValue: toasts },
        ],
      });
    });

    it('a sign-in notice from the server shows without its tracking picture', async () => {
      await TestBed.inject(DataAlerts).presentAlert('News', '', 'OK', `<p>New plan</p><img src="${TRACKER}">`);
      expect(alerts.given).toEqual([{ header: 'News', subHeader: '', message: '<p>New plan</p>', buttons: ['OK'] }]);
    });

    it('a toast is cleaned as well, and the controller keeps its other calls', async () => {
      const overlays = TestBed.inject(LazyOverlays);
      await (await overlays.toasts()).create({ message: `Sent <img src="${TRACKER}">`, duration: 2000 });
      expect(toasts.given).toEqual([{ message: 'Sent ', duration: 2000 }]);
      expect(await (await overlays.alerts()).getTop()).toBe('top');
      // Without a message there is nothing to clean, and the options arrive as they were given.
      await (await overlays.alerts()).create({ header: 'Confirm booking', buttons: ['OK'] });
      expect(alerts.given).toEqual([{ header: 'Confirm booking', buttons: ['OK'] }]);
    });
  });
});
