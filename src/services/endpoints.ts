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
  pickUpBidShift: (key: string | number) => `pickUpBidShift.html?tbId=${key}`,
  cancelBidShift: (key: string | number) => `cancelBidShift.html?tbId=${key}`,
} as const;

export const REST = {
  login: 'Login',
  locations: (employeeId: number | string) => `${employeeId}/Locations`,
  payPeriods: (employeeId: number | string) => `${employeeId}/PayPeriods`,
  attendance: (employeeId: number | string) => `${employeeId}/Attendance`,
  confirmShift: (employeeId: number | string, shiftId: number | string) => `${employeeId}/Shifts/${shiftId}/Confirm`,
  giveUpShift: (employeeId: number | string, shiftId: number | string) => `${employeeId}/Shifts/${shiftId}/GiveUp`,
  pickUpShift: (employeeId: number | string, key: number | string) => `${employeeId}/Shifts/${key}/PickUp`,
} as const;

export const SSO = {
  directory: 'ssoDetails',
} as const;

/** The service's fixed answers. */
export const ANSWERS = {
  loginFailed: 'WXResponse: Login failed',
  invalid: 'invalid',
  userNotFound: 'User not found!',
} as const;
