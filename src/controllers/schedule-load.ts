// Kept for screens that began with the schedule screens' load helpers; the helpers live in
// list-load.ts.
export { RETRY_BUDGET, asFailure, parseAnswer } from './list-load';
