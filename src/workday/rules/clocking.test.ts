/*
 * Checks the pure rules that turn clocking records and button presses into the day shown and the
 * form sent. Tables hold one row per case: its name, the inputs and the expected value, which is
 * compared whole. Presses are built from fixed local times, so the results do not depend on when
 * the tests run.
 */
import {
  clockingForm,
  dayAfterClocking,
  dayFromRecord,
  NOT_CLOCKED_IN,
  type ClockingDay,
} from './clocking';

/**
 * Months count from zero, so 5 is June. The constructor takes local time, as the getters in
 * clockTime do, so the machine's time zone does not matter.
 */
const at = (h: number, m: number, s: number) => new Date(2025, 5, 5, h, m, s);

describe('clockingForm', () => {
  it.each([
    ['a clock-in', false, at(8, 0, 5), { status: 1, start_time: '08:00:05' }],
    [
      'a clock-out (both times are the press)',
      true,
      at(17, 30, 15),
      { status: 2, start_time: '17:30:15', end_time: '17:30:15' },
    ],
    ['a clock-in just after midnight', false, at(0, 5, 9), { status: 1, start_time: '00:05:09' }],
    [
      'a clock-out just before midnight',
      true,
      at(23, 59, 59),
      { status: 2, start_time: '23:59:59', end_time: '23:59:59' },
    ],
  ])('%s sends %j', (_case, clockedIn, when, form) => {
    // toEqual ignores properties that are undefined, so this proves a clock-in has no end_time
    // value, not that the key is absent.
    expect(clockingForm(clockedIn, when)).toEqual(form);
  });
});

describe('dayFromRecord', () => {
  // In the night shift, 23:52 is minute 1432 and 00:07 is minute 7; the end is earlier, so the
  // span is 7 + 1440 - 1432 = 15 minutes. The row without a start shows that clockedIn depends on
  // the missing end alone.
  it.each<[string, Parameters<typeof dayFromRecord>[0], ClockingDay]>([
    ['no record', null, NOT_CLOCKED_IN],
    [
      'a clock-in only',
      { clocking_date: '2025-06-05', start_time: '08:00:00', end_time: null },
      {
        clockedIn: true,
        startTime: '08:00',
        endTime: null,
        duration: null,
        dateText: '05/06/2025',
      },
    ],
    [
      'a finished day',
      { clocking_date: '2025-06-05', start_time: '08:00:00', end_time: '17:30:00' },
      {
        clockedIn: false,
        startTime: '08:00',
        endTime: '17:30',
        duration: '9h 30min',
        dateText: '05/06/2025',
      },
    ],
    [
      'a night shift clocked out after midnight',
      { clocking_date: '2025-06-05', start_time: '23:52:00', end_time: '00:07:00' },
      {
        clockedIn: false,
        startTime: '23:52',
        endTime: '00:07',
        duration: '0h 15min',
        dateText: '05/06/2025',
      },
    ],
    [
      'an end without a start',
      { clocking_date: '2025-06-05', start_time: null, end_time: '17:30:00' },
      {
        clockedIn: false,
        startTime: null,
        endTime: '17:30',
        duration: null,
        dateText: '05/06/2025',
      },
    ],
  ])('%s', (_case, record, day) => {
    expect(dayFromRecord(record)).toEqual(day);
  });
});

describe('dayAfterClocking', () => {
  const clockedIn: ClockingDay = {
    ...NOT_CLOCKED_IN,
    clockedIn: true,
    startTime: '08:00',
    dateText: '05/06/2025',
  };

  it.each<[string, ClockingDay, 1 | 2, ClockingDay]>([
    [
      'a clock-in starts the day and keeps the date text',
      NOT_CLOCKED_IN,
      1,
      { ...NOT_CLOCKED_IN, clockedIn: true, startTime: '08:00' },
    ],
    [
      'a clock-out ends it with the duration from the shown start',
      clockedIn,
      2,
      { ...clockedIn, clockedIn: false, endTime: '17:30', duration: '9h 30min' },
    ],
    [
      'a clock-out without a shown start has no duration',
      { ...NOT_CLOCKED_IN, clockedIn: true },
      2,
      { ...NOT_CLOCKED_IN, endTime: '17:30' },
    ],
  ])('%s', (_case, before, status, after) => {
    // The seconds are there to be cut, not rounded: 08:00:59 must show 08:00.
    const when = status === 1 ? at(8, 0, 59) : at(17, 30, 15);
    expect(dayAfterClocking(before, status, when)).toEqual(after);
  });

  it('a clock-out after midnight counts the night shift through midnight', () => {
    // The press has the same calendar date as the others, since just its time of day is read:
    // 00:07 is before 23:52, which is what marks the shift as past midnight.
    const night = { ...clockedIn, startTime: '23:52' };
    expect(dayAfterClocking(night, 2, at(0, 7, 30))).toEqual({
      ...night,
      clockedIn: false,
      endTime: '00:07',
      duration: '0h 15min',
    });
  });
});
