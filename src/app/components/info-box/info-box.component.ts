/*
 * Passes a message, its type and a few display switches to the template, and tells the host when
 * the user dismisses it. The class keeps no dismissed state, so a host that wants the box gone has
 * to remove it on `dismissed`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TrustedPicturesPipe } from '../../pipes/trusted-pictures.pipe';

export type InfoBoxType = 'info' | 'warning' | 'error' | 'success';

/** A typed message in the flow of a screen, in the shared message-box look. */
@Component({
  selector: 'app-info-box',
  templateUrl: 'info-box.component.html',
  styleUrl: 'info-box.component.scss',
  imports: [TrustedPicturesPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoBoxComponent {
  /**
   * Accepts any string, so the compiler does not hold callers to the four named types.
   */
  readonly type = input<InfoBoxType | string>('info');
  readonly message = input<string | null | undefined>('');
  readonly title = input<string | null | undefined>();
  readonly dismissible = input(false);
  readonly showIcon = input(true);
  readonly compact = input(false);

  readonly dismissed = output<void>();

  onDismiss(): void {
    this.dismissed.emit();
  }
}
