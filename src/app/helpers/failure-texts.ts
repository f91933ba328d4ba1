/*
 * Words the app says when a request fails, shared by the request interceptor, the data service's alerts and the
 * screens that tell of a failure themselves; kept here, below all of them, so that none imports another for a text.
 */

export const CONNECT_FAILED_TITLE = 'Unable to connect you';
export const CONNECT_FAILED_MESSAGE = 'There was a problem connecting you to the server. Please try again later.';
/** The shorter wording of the pulse, the settings update, the interceptor and the sign-in screen. */
export const CONNECT_FAILED_SHORT_MESSAGE = 'There was a problem connecting you to the server. Please try again.';

/** A request the server refused: the header above the server's own words, or above the general line. */
export const REFUSED_TITLE = 'Something went wrong';
/** The general line where the server gave no reason (a refusal without words, a server error). */
export const CONTACT_SUPPORT_MESSAGE = 'Please contact App Support for assistance or try again later.';

export const NETWORK_UNAVAILABLE_TITLE = 'Your network is unavailable';
export const NETWORK_UNAVAILABLE_MESSAGE = 'Please check your Wi-Fi or data connection.';

/** The server could not make a one-time sign-in code. */
export const MFA_CODE_FAILED_TITLE = 'Error generating MFA code';
export const MFA_CODE_FAILED_MESSAGE = 'Please try again later';
