// The texts the first screen draws, and those it tells a login's failures and the sign-on's
// redirect with (a login can be refused before the rest has come over a slow line), in the
// first script: the whole tables load while the login screen is on show, and every other
// text is fetched or drawn after that.

/** The texts the login screen fetches when it is created. */
export const LOGIN_TEXT_KEYS = [
  'errorLOGON_NETWORK_FAILURE_TITLE',
  'errorLOGON_NETWORK_FAILURE',
  'loginINVALID_MESSAGE',
  'loginCREDENTIALS_EXPIRED',
  'errorNETWORK_ERROR_TITLE',
  'errorLOCATION_DATA_FAILURE',
  'errorSERVER_ERROR_TITLE',
  'errorSERVER_ERROR_MESSAGE',
  'errorSERVER_UNAVAILABLE_TITLE',
  'errorSERVER_UNAVAILABLE_MESSAGE',
  'sso_redirectMessage',
  'sso_title_redirectMessage',
] as const;

export const FIRST_TEXT_KEYS = [
  ...LOGIN_TEXT_KEYS,
  'loginUSERNAME',
  'loginPASSWORD',
  'loginLOG_IN_BUTTON',
  'appVIEW_SAVED_SCHEDULE',
  'appUPDATE_READY',
  'appUPDATE_RELOAD',
  'errorNETWORK_ERROR_MESSAGE',
  // the name a screen reader gives the login's loading indicator, and the password's eye
  'appLOADING',
  'loginSHOW_PASSWORD',
  // what the Log in button waits for, said under it while it is off
  'loginENTER_USERNAME_PASSWORD',
  'loginENTER_PASSWORD',
  'loginENTER_USERNAME',
] as const;
