// The deployer's values. Every build of the app carries them as constants;
// nothing else in the app or its tests depends on what they say.
//
// PLACEHOLDERS: replace these before building a release. The names below are
// reserved example names (RFC 2606) and the number is all zeros.

/** The site's primary host name: the home and wallet pages live here. */
export const deployedSiteHost = 'vtu.example.com';

/** A second host name that serves the same site. */
export const deployedSiteAltHost = 'vtu.example.net';

/** The support line's WhatsApp number: digits only, country code first, no "+". */
export const deployedSupportPhoneDigits = '2340000000000';
