import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { environment } from '../../../environments/environment';
import { SHELL_LINKS } from '../../config/shell-links';
import { BrowserAdapter } from '../../platform/browser';
import { WINDOW } from '../../platform/browser-globals';
import { DataService } from '../../services/data.service';
import { NHS_LOGIN_STATE_PARAM, NhsLoginHandoffService } from '../../services/signin/nhs-login-handoff.service';
import { nhsLoginAddress, nhsReturnAddress } from './nhs-login-address';

export const NHS_BUTTON_DEFAULT_LABEL = 'Continue to NHS login';

/** What a click does: the built-in sign-in (absent, "signin" or any other text), the settings page, or the host's own operation. */
export type NhsButtonAction = string | (() => unknown) | null | undefined;

/** Hands the patient over to NHS login: the in-app browser on a phone, the whole top window in a browser. */
@Component({
  selector: 'app-nhs-button',
  templateUrl: 'nhs-button.component.html',
  styleUrl: 'nhs-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NhsButtonComponent implements OnInit {
  private readonly data = inject(DataService);
  private readonly browser = inject(BrowserAdapter);
  private readonly window = inject(WINDOW);
  private readonly handoff = inject(NhsLoginHandoffService);

  readonly label = input<string | null | undefined>(NHS_BUTTON_DEFAULT_LABEL);
  readonly disabled = input(false);
  readonly showLogo = input(true);
  readonly action = input<NhsButtonAction>(undefined);
  readonly nhsQuery = input<string | null | undefined>('');
  readonly addQueryString = input<string | null | undefined>(undefined);
  readonly nhsClick = output<void>();

  private readonly initialLabel = signal<{ value: string | null | undefined; defaulted: boolean } | null>(null);
  readonly shownLabel = computed(() => {
    const label = this.label();
    const initial = this.initialLabel();
    // Only the first value falls back to the default; later changes show as given.
    if (initial?.defaulted && label === initial.value) return NHS_BUTTON_DEFAULT_LABEL;
    return label ?? '';
  });

  ngOnInit(): void {
    const value = this.label();
    this.initialLabel.set({ value, defaulted: !value });
  }

  /** Drawn only while NHS login is switched on; there is no greyed placeholder. */
  isShown(): boolean {
    // The facade's setting getters read the settings signal, so this follows a later analytics answer.
    const setting: unknown = this.data.disable_nhs_login;
    return setting === '0' || setting === 0;
  }

  onClick(): void {
    if (this.disabled()) return;
    this.nhsClick.emit();
    const action = this.action();
    if (typeof action === 'function') {
      action();
      return;
    }
    if (action === 'settings') void this.openNhsSettings();
    else void this.signIn();
  }

  async signIn(): Promise<void> {
    const base = this.data.basePath ?? '';
    const platform = this.data.diag?.platform ?? null;
    const androidAppId = this.data.diag?.getPackageName || SHELL_LINKS.androidAppId;
    const address = nhsLoginAddress({
      base,
      pageUrl: this.window.location.href,
      returnAddress: nhsReturnAddress(base, platform, androidAppId),
      nhsQuery: this.nhsQuery(),
      addQueryString: this.addQueryString(),
      extra: { [NHS_LOGIN_STATE_PARAM]: this.handoff.start() },
    });
    await this.open(address, platform);
  }

  async openNhsSettings(): Promise<void> {
    await this.open(environment.nhsSettingsUrl, this.data.diag?.platform ?? null);
  }

  private async open(address: string, platform: string | null): Promise<void> {
    try {
      if (platform === 'ios' || platform === 'android') {
        await this.browser.open(address, 'in-app');
        return;
      }
      // Replaces the whole page, also inside a host page's frame; the app comes back through the return address.
      // Only the href setter is open on another origin's window.
      (this.window.top ?? this.window).location.href = address;
    } catch {
      try {
        this.window.location.href = address;
      } catch {
        // Nothing left to try; the patient stays on the screen.
      }
    }
  }
}
