// Every call the client makes to the service, in one place. Mobile pages are
// form-posted below /Scheduler/mobile/; REST paths lie below the "Employees" level;
// the sign-on directory lies below "Login".

export const MOBILE = {
  unreadMessagesToday: 'unreadMessagesToday.html',
  employeeAllMessages: 'employeeAllMessages.html',
  viewAllMessages: (idLists: string) => `viewAllMessages.html?${idLists}`,
  updateMessageStatus: (query: string) => `updateMessageStatus.html?type=${query}`,
  getScheduleDetails: 'getScheduleDetails.html',
  getOtherEmployeeScheduleDetail: 'getOtherEmployeeScheduleDetail.html',
  employees: 'employees.html',
  clockInInfo: 'clockInInfo.html',
  clockOutInfo: 'clockOutInfo.html',
  punch: (action: string) => `${action}.html`,
  getEmployeeRequests: 'getEmployeeRequests.html',
  getPreferenceTypesAndAccruals: 'getPreferenceTypesAndAccruals.html',
  getPreference: 'getPreference.html',
  deletePreference: 'deletePreference.html',
  createPreference: 'createPreference.html',
  getEmployeeShiftSwaps: 'getEmployeeShiftSwaps.html',
  pickUpBidShift: (key: string | number) => `pickUpBidShift.html?tbId=${encodeURIComponent(key)}`,
  cancelBidShift: (key: string | number) => `cancelBidShift.html?tbId=${encodeURIComponent(key)}`,
} as const;

/** A value as one segment of a path: encoded, so that "/", "?" or ".." stay inside it. */
const pathValue = (value: unknown): string => encodeURIComponent(String(value));

export const REST = {
  login: 'Login',
  locations: (employeeId: unknown) => `${pathValue(employeeId)}/Locations`,
  payPeriods: (employeeId: unknown) => `${pathValue(employeeId)}/PayPeriods`,
  attendance: (employeeId: unknown) => `${pathValue(employeeId)}/Attendance`,
  confirmShift: (employeeId: unknown, shiftId: unknown) => `${pathValue(employeeId)}/Shifts/${pathValue(shiftId)}/Confirm`,
  giveUpShift: (employeeId: unknown, shiftId: unknown) => `${pathValue(employeeId)}/Shifts/${pathValue(shiftId)}/GiveUp`,
  pickUpShift: (employeeId: unknown, key: unknown) => `${pathValue(employeeId)}/Shifts/${pathValue(key)}/PickUp`,
} as const;

/** An id of the service: a whole number of 0 or more, as the service writes it. */
const ID = '\\d{1,18}';

/** Whether a value is an id of the service, by the same rule the REST paths are checked with. */
export const isServiceId = (value: unknown): boolean =>
  (typeof value === 'string' || typeof value === 'number') && new RegExp(`^${ID}$`).test(String(value));

/**
 * Every REST path the client sends (below "Employees", and the directory below "Login").
 * The gateway sends no other: a path whose id is no id is refused before it leaves.
 */
export const REST_PATHS: readonly RegExp[] = [
  /^Login$/,
  new RegExp(`^${ID}/(Locations|PayPeriods|Attendance)$`),
  new RegExp(`^${ID}/Shifts/${ID}/(Confirm|GiveUp|PickUp)$`),
];
export const SSO_PATHS: readonly RegExp[] = [/^ssoDetails$/];

export const SSO = {
  directory: 'ssoDetails',
} as const;

/** The service's fixed answers. */
export const ANSWERS = {
  loginFailed: 'WXResponse: Login failed',
  invalid: 'invalid',
  userNotFound: 'User not found!',
} as const;
