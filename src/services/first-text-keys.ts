// The texts the first screen draws, and those of a login that gets no answer (whose network
// may not bring the rest either), in the first script: the whole tables load while the
// login screen is on show, and every other text is fetched or drawn after that.
export const FIRST_TEXT_KEYS = [
  'loginUSERNAME',
  'loginPASSWORD',
  'loginLOG_IN_BUTTON',
  'appVIEW_SAVED_SCHEDULE',
  'appUPDATE_READY',
  'appUPDATE_RELOAD',
  'errorNETWORK_ERROR_TITLE',
  'errorNETWORK_ERROR_MESSAGE',
  'errorLOGON_NETWORK_FAILURE',
  // the name a screen reader gives the login's loading indicator
  'appLOADING',
] as const;
