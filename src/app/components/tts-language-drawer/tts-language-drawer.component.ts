import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, close } from 'ionicons/icons';
import { InfoTooltipDirective } from '../../directives/info-tooltip.directive';
import { TtsLanguageRecord } from '../../models/media';
import { oneAtATime } from '../../helpers/one-tap';
import { DataService } from '../../services/data.service';
import { speechLanguageOf } from '../../services/media/speech-player.service';
import { UserService } from '../../services/user.service';
import { log } from '../../utils/log';

/** The drawer closes this long after the server took the new language. */
export const CLOSE_AFTER_SAVE_MS = 500;

/**
 * The speech switch: a button that opens a drawer where the patient picks the language the speech bubbles
 * read in, or turns speech off. The choice is saved on the server as the user's `language_id`.
 */
@Component({
  selector: 'app-tts-language-drawer',
  templateUrl: 'tts-language-drawer.component.html',
  styleUrl: 'tts-language-drawer.component.scss',
  imports: [IonModal, IonContent, IonIcon, InfoTooltipDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TtsLanguageDrawerComponent {
  private readonly data = inject(DataService);
  private readonly user = inject(UserService).currentUser;

  /** The section every text of the drawer is looked up under. */
  readonly labelContext = input('HomePage');
  /** The tooltip's id; without it the tooltip never shows. */
  readonly tooltipLabel = input<string | null | undefined>();
  readonly tooltipContent = input<string | null | undefined>();
  readonly tooltipArrowOffsetValue = input<number | string | null | undefined>('auto');
  /** False (outside compact mode) greys the button out and disables it. */
  readonly tooltipEnabled = input(true);
  /** Smaller, no chevron, never greyed and never a tooltip. */
  readonly compactMode = input(false);
  readonly showChevron = input(true);
  /** Accepted; the tooltip always stands above the icon. */
  readonly tooltipArrowPosition = input<string>('auto');

  readonly ttsLanguagesDisplayed = signal(false);
  readonly isListOpen = signal(false);
  readonly userttslanguages = signal<TtsLanguageRecord[]>([]);
  readonly isTurnOffSelected = signal(false);
  readonly selectedTtsLanguageId = signal<number | string | null>(null);
  readonly hasSelectedLanguage = signal(false);
  readonly saving = signal(false);

  readonly currentLanguageId = computed(() => speechLanguageOf(this.user() ?? this.data.user));
  readonly greyed = computed(() => !this.tooltipEnabled() && !this.compactMode());
  readonly selectedLanguage = computed(() => {
    if (!this.hasSelectedLanguage()) return null;
    const id = Number(this.selectedTtsLanguageId());
    return this.userttslanguages().find((language) => Number(language.id) === id) ?? null;
  });
  readonly choiceLabel = computed(() => {
    if (this.isTurnOffSelected()) return this.label('Turn off');
    return this.selectedLanguage()?.native_name ?? this.label('Select a language');
  });
  readonly choiceDetail = computed(() => (this.isTurnOffSelected() ? '' : (this.selectedLanguage()?.name ?? '')));

  constructor() {
    addIcons({ chevronDown, chevronUp, close });
    this.refreshLanguageSelection();
  }

  label(text: string): string {
    return this.data.labels(text, this.labelContext());
  }

  refreshLanguageSelection(): void {
    const list = (this.data.userttslanguages ?? []) as TtsLanguageRecord[];
    this.userttslanguages.set(list);
    const current = this.currentLanguageId();
    this.isTurnOffSelected.set(current === 0);
    const chosen = current === 0 ? undefined : list.find((language) => Number(language.id) === current);
    this.selectedTtsLanguageId.set(chosen ? chosen.id : null);
    this.hasSelectedLanguage.set(!!chosen);
    if (current !== 0 && !chosen) {
      log.warn('TtsLanguageDrawerComponent: the user language is not offered', {
        language_id: current,
        offered: list.map((language) => ({ id: language.id, name: language.name })),
      });
    }
  }

  openTtsDrawer(): void {
    if (this.greyed()) return;
    this.refreshLanguageSelection();
    this.isListOpen.set(false);
    this.ttsLanguagesDisplayed.set(true);
  }

  closeTtsDrawer(): void {
    this.ttsLanguagesDisplayed.set(false);
    this.isListOpen.set(false);
  }

  toggleList(): void {
    this.isListOpen.update((open) => !open);
  }

  selectTurnOff(): void {
    this.isTurnOffSelected.set(true);
    this.hasSelectedLanguage.set(false);
    this.selectedTtsLanguageId.set(null);
    this.isListOpen.set(false);
  }

  selectLanguage(id: number | string): void {
    this.isTurnOffSelected.set(false);
    this.selectedTtsLanguageId.set(id);
    this.hasSelectedLanguage.set(true);
    this.isListOpen.set(false);
  }

  async saveTtsLanguagePreference(): Promise<void> {
    if (!this.isTurnOffSelected() && !this.hasSelectedLanguage()) return this.closeTtsDrawer();
    const id = this.isTurnOffSelected() ? 0 : this.selectedTtsLanguageId();
    if (id === null || Number(id) === this.currentLanguageId()) return this.closeTtsDrawer();
    await this.selectTTSLanguage(id);
  }

  /** Speech stops and the event goes out first; on a failure the drawer stays open with the choice. */
  async selectTTSLanguage(id: number | string): Promise<void> {
    // A second tap while the choice is on its way sends nothing.
    await oneAtATime(this.saving, async () => {
      this.data.stopTTSMedia();
      const event = this.eventName(id);
      if (event) void this.data.setEventsAnalytics(event, 'event').catch(() => undefined);
      let answer: unknown;
      try {
        answer = await this.data.updateUserTTSLanguage(id as number);
      } catch {
        return;
      }
      if (answer === undefined) return;
      setTimeout(() => this.closeTtsDrawer(), CLOSE_AFTER_SAVE_MS);
    });
  }

  private eventName(id: number | string): string | null {
    if (Number(id) === 0) return '/TTS_OFF';
    const name = this.userttslanguages().find((language) => Number(language.id) === Number(id))?.name;
    return name ? `/${name}_Selected` : null;
  }
}
