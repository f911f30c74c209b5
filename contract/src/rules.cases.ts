/** Cases both sides run through their own checks, so the app and the server refuse the same numbers. */

/** "Today" of the identity cases: 15 January 2026, China time. */
export const ID_CASES_TODAY = new Date('2026-01-15T04:00:00Z')

export const idCardCases: [value: string, ok: boolean, why: string][] = [
  ['11010519491231002X', true, 'check character X'],
  ['11010519491231002x', true, 'lower-case x'],
  ['440402190001010013', true, 'born on the first day of 1900'],
  ['44040220000229123' + '9', true, 'leap day'],
  ['440402202601150015', true, 'born today'],
  ['110105194912310021', false, 'wrong check character'],
  ['440524188001010015', false, 'wrong check digit'],
  ['440524188001010014', false, 'born in 1880'],
  ['440402189912310019', false, 'born on the last day of 1899'],
  ['44040219990230123' + '0', false, 'February 30th with a matching check digit'],
  ['44040220230229123' + 'X', false, 'February 29th of a common year'],
  ['440402202601160010', false, 'born tomorrow'],
  ['11010120270101123' + '2', false, 'born next year'],
  ['11010519491231002', false, '17 characters'],
  ['11010519491231002X1', false, '19 characters'],
  ['110105194912310X2X', false, 'X before the end'],
  ['11010519491331002X', false, 'month 13'],
  ['', false, 'empty'],
]
