/** Outside addresses and build identities used by the root view, the desktop bar and deep links. */
export const SHELL_LINKS = {
  /** UK-English home page of the external help centre. */
  helpCentre: 'https://help.kelvara.nhs.uk/hc/en-gb',
  /** The service's public website, opened by the desktop bar's brand link. */
  publicWebsite: 'https://www.kelvara.nhs.uk/',
  /** Server whose media holds the default splash background. */
  liveServer: 'https://api.kelvara.nhs.uk/',
  /** Custom URL scheme of the iOS app. */
  iosScheme: 'kva://',
  /** Application id inside the Android app-link prefix "app://<id>/". */
  androidAppId: 'uk.nhs.kelvara',
} as const;
