/*
 * Decides what the support hub shows, as pure functions without Angular. The progress record gives
 * a mode, and the mode selects both the tiles and the endpoint field that holds the top message.
 * The message and image functions take the value now on screen and return it when the record
 * offers nothing usable, so a caller can feed its own state back in on each refresh.
 */
import type { EndpointRecord, ProgressRecord, TreatmentRecord } from '../../models/content';

export type SupportMode = 'recovery' | 'prevention';

export interface SupportTile {
  heading: string;
  text: string;
  /**
   * Either the marker 'reinjured', which starts a restart, or a path to open. Once the marker is
   * ruled out, the type leaves only paths.
   */
  action: 'reinjured' | '/feedbackseekhelpif' | '/feedbackzone' | '/treatmentzone';
}

/** Once the user reports being better the app is in prevention mode. */
export function supportMode(progress: ProgressRecord | null | undefined): SupportMode {
  // Only the exact code 'better' means prevention; null, a missing code or any other code falls
  // back to recovery.
  return progress?.code === 'better' ? 'prevention' : 'recovery';
}

export function supportTiles(mode: SupportMode): SupportTile[] {
  if (mode === 'prevention') {
    return [
      {
        heading: 'Reoccured problem?',
        text: 'Has your problem reoccured. Press here to reset the app so we can help.',
        action: 'reinjured',
      },
      {
        heading: 'Local prevention services',
        text: 'Get access to local prevention support services. There is a lot you can do yourself.',
        action: '/treatmentzone',
      },
    ];
  }
  return [
    { heading: 'Symptom checker', text: 'Advice on where and when to seek help', action: '/feedbackseekhelpif' },
    { heading: 'Monitor recovery', text: 'Monitor your recovery, as this can help', action: '/feedbackzone' },
    { heading: 'Book local treatment', text: 'Book local treatment and support here', action: '/treatmentzone' },
  ];
}

/** The mode's text box, or `current` when the endpoint has none. */
export function topMessage(endpoint: EndpointRecord | null | undefined, mode: SupportMode, current: string): string {
  const key = mode === 'prevention' ? 'support_prevention_textbox' : 'support_recovery_textbox';
  const box = endpoint?.[key] as { text?: unknown } | null | undefined;
  // Only the type is checked, so an empty text is a valid message and replaces the current one.
  return box && typeof box.text === 'string' ? box.text : current;
}

/** The pathway's white-label image, or `current` when the treatment has none. */
export function whitelabelImage(treatment: TreatmentRecord | null | undefined, current: string): string {
  const image = treatment?.splash?.whitelabel_image;
  // Unlike the message above, an empty string does not count here, and the current image stays.
  return typeof image === 'string' && image !== '' ? image : current;
}
