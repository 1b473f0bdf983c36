// The rows of Pick Up Shifts: the open shifts of the chosen day out of the list of all days,
// and the text of a pick-up's result.
import { formatMMDDYYYY, parseDateText, to24h } from '../../services/dates';
import { isServiceId } from '../../services/endpoints';
import type { LocationObject } from '../../services/types';

/** One open shift as "getEmployeeShiftSwaps.html" lists it. */
export interface OpenShiftRecord {
  date: string;
  startTime: string;
  endTime: string;
  /** 1 given up by a colleague, 2 bid shift, 4 transfer-bid shift */
  shiftType: number;
  tbId?: number | string | null;
  pickUpLink?: string | null;
  givenUpEmployeeName?: string | null;
  positionName: string;
  departmentName: string;
  locationName: string;
  isPicked: boolean;
}

/** One open shift of the chosen day as the screen shows it. */
export interface ShiftSwapObject {
  /** "YYYYMMDDHHmm" of the date and start time */
  startDateTime: string;
  locationName: string;
  positionName: string;
  departmentName: string;
  date: string;
  pickUpLink: string;
  shiftType: number;
  /** "H:mm" */
  startTime: string;
  endTime: string;
  employeeName: string;
  /** the key of pick-up and cancel */
  shiftSwapId: string;
  endTimeReplacement: string;
  shiftPicked: boolean;
  /** the service said bidding is not open at the row's location: no Pick Up */
  biddingClosed: boolean;
}

export const SHIFT_TYPE = { givenUp: 1, bid: 2, transferBid: 4 } as const;

export interface RowTexts {
  pickUpShiftBID_SHIFT: string;
  pickUpShiftTRANSFER_SHIFT: string;
}

/** The chosen day as "MM/DD/YYYY"; a text that is no date comes back as it is. */
function getTransformedChosenDate(chosen: string): string {
  const d = parseDateText(chosen);
  return d ? formatMMDDYYYY(d) : chosen;
}

/** The key of a given-up shift: the text behind the first "ssId=" of its link. */
function ParseShiftSwapId(pickUpLink: unknown): string {
  if (typeof pickUpLink !== 'string') return '';
  const at = pickUpLink.indexOf('ssId=');
  return at < 0 ? '' : pickUpLink.slice(at + 'ssId='.length);
}

/** The location's end-time replacement, by name; the last of several matches; empty for none. */
function endTimeReplacementOf(locations: LocationObject, locationName: string): string {
  let found = '';
  for (const l of Array.isArray(locations.data) ? locations.data : []) {
    if (l.name === locationName) found = typeof l.endTimeReplacementFlag === 'string' ? l.endTimeReplacementFlag : '';
  }
  return found;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An entry of the list a row can be drawn from: a record with a day that can be read. */
export const isReadableOpenShift = (v: unknown): boolean => isRecord(v) && parseDateText(v.date) !== null;
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function employeeLabel(r: OpenShiftRecord, t: RowTexts): string {
  switch (Number(r.shiftType)) {
    case SHIFT_TYPE.bid:
      return t.pickUpShiftBID_SHIFT;
    case SHIFT_TYPE.givenUp:
      return r.givenUpEmployeeName ?? '';
    case SHIFT_TYPE.transferBid:
      return t.pickUpShiftTRANSFER_SHIFT;
    default:
      return '';
  }
}

const isKeyedByTbId = (type: number): boolean => type === SHIFT_TYPE.bid || type === SHIFT_TYPE.transferBid;

/** "MM/DD/YYYY" and "H:mm" as "YYYYMMDDHHmm"; the time's hour padded to two digits. */
function startSortKey(date: string, time: string): string {
  const [mm = '', dd = '', yyyy = ''] = date.split('/');
  const [h = '', m = ''] = time.split(':');
  return `${yyyy}${mm}${dd}${h.padStart(2, '0')}${m.padStart(2, '0')}`;
}

/**
 * The rows of the chosen day, from the list of all days: records dated that day exactly, in
 * time order (records with the same start keep the list's order).
 */
export function processPickUpShift(
  list: readonly OpenShiftRecord[] | null | undefined,
  chosenDate: string,
  locations: LocationObject,
  t: RowTexts,
): ShiftSwapObject[] {
  const day = getTransformedChosenDate(chosenDate);
  const rows: ShiftSwapObject[] = [];
  for (const entry of Array.isArray(list) ? (list as unknown[]) : []) {
    // Only records of an open shift of that day; anything else in the list is left out.
    if (!isRecord(entry) || entry.date !== day) continue;
    const r = entry as unknown as OpenShiftRecord;
    const type = Number(r.shiftType);
    const startTime = to24h(text(r.startTime));
    const tbId = r.tbId;
    rows.push({
      startDateTime: startSortKey(r.date, startTime),
      locationName: text(r.locationName),
      positionName: text(r.positionName),
      departmentName: text(r.departmentName),
      date: r.date,
      pickUpLink: text(r.pickUpLink),
      shiftType: type,
      startTime,
      endTime: to24h(text(r.endTime)),
      employeeName: text(employeeLabel(r, t)),
      shiftSwapId: isKeyedByTbId(type) ? (typeof tbId === 'string' || typeof tbId === 'number' ? String(tbId) : '') : ParseShiftSwapId(r.pickUpLink),
      endTimeReplacement: endTimeReplacementOf(locations, text(r.locationName)),
      shiftPicked: r.isPicked === true,
      biddingClosed: false,
    });
  }
  // Array sort is stable: equal keys keep the list's order.
  return rows.sort((a, b) => (a.startDateTime < b.startDateTime ? -1 : a.startDateTime > b.startDateTime ? 1 : 0));
}

/** The start and end of a row, the end replaced by the location's word when it has one. */
export function pickUpTimeText(timeAmPm: (time: string, date: string) => string, row: ShiftSwapObject): string {
  const end = row.endTimeReplacement ? row.endTimeReplacement : timeAmPm(row.endTime, row.date);
  return `${timeAmPm(row.startTime, row.date)} - ${end}`;
}

/** The answer of "pickUpBidShift.html". */
export interface PickUpReply {
  requested?: boolean;
  picked?: boolean;
  missingCertificate?: boolean;
  existingSchedule?: boolean;
  unavailable?: boolean;
  exceedingLimit?: boolean;
  tbsDisabled?: boolean;
}

/** The first flag that is true chooses the result text; none of them, no text. */
export const RESULT_MESSAGES = [
  ['requested', 'pickUpShift_Requested'],
  ['picked', 'pickUpShift_Picked'],
  ['missingCertificate', 'pickUpShift_MissingCertificate'],
  ['existingSchedule', 'pickUpShift_existingSchedule'],
  ['unavailable', 'pickUpShift_unavailable'],
  ['exceedingLimit', 'pickUpShift_exceedLimit'],
  // Bids switched off at the location: said, so that the refusal is not a silent one.
  ['tbsDisabled', 'pickUpShift_BIDS_CLOSED'],
] as const;

export type ResultMessageKey = (typeof RESULT_MESSAGES)[number][1];

export function resultMessageKey(reply: PickUpReply): ResultMessageKey | null {
  for (const [flag, key] of RESULT_MESSAGES) if (reply[flag] === true) return key;
  return null;
}

/** A refusal for a reason: the list is loaded again. */
export const isRefused = (r: PickUpReply): boolean =>
  r.exceedingLimit === true || r.tbsDisabled === true || r.missingCertificate === true || r.existingSchedule === true || r.unavailable === true;

/** A key that may go into an address: an id of the service, by the one rule of the REST paths. */
export const isKey = (key: string): boolean => isServiceId(key);
