/** The service's web site, whose app-link pages send a phone to its store. */
export const APP_LINK_BASE = 'https://kelvara.nhs.uk/';
