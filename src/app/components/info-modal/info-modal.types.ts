export type InfoModalType = 'info' | 'warning' | 'error';

export interface InfoModalButton {
  text: string;
  /** Runs when the button is pressed, before the modal closes; its result is not used. */
  action?: () => unknown;
}

export interface InfoModalConfig {
  /** Any other text shows the information icon and itself, in title case, as the default title. */
  type?: InfoModalType | string;
  title?: string;
  /** Markup; shown after standard sanitising. */
  message?: string;
  primaryButton?: InfoModalButton;
  secondaryButton?: InfoModalButton;
  /** Only exactly false stops a backdrop tap (and Escape) from closing the modal. */
  dismissOnBackdrop?: boolean;
  /** Only exactly false hides the header's close icon. */
  showCloseButton?: boolean;
}

export interface InfoModalLook {
  icon: string;
  color: 'primary' | 'warning' | 'danger';
  title: string;
}

const LOOKS: Readonly<Record<string, InfoModalLook>> = {
  info: { icon: 'information-circle-outline', color: 'primary', title: 'Info' },
  warning: { icon: 'warning-outline', color: 'warning', title: 'Warning' },
  error: { icon: 'alert-circle-outline', color: 'danger', title: 'Error' },
};

function titleCase(text: string): string {
  return text.replace(/\b\w/g, (c) => c.toUpperCase());
}

/** Icon, colour and default title of a modal type. */
export function infoModalLook(type: string | null | undefined): InfoModalLook {
  if (!type) return { icon: 'information-circle-outline', color: 'primary', title: '' };
  return LOOKS[type] ?? { icon: 'information-circle-outline', color: 'primary', title: titleCase(type) };
}
