import {
  completionRefusal,
  finishStep,
  nextTripStatus,
  serverRefusals,
  tripControls,
} from './tripFlow';

describe('nextTripStatus', () => {
  it.each<[unknown, number | null]>([
    [0, 1],
    [1, 2],
    [2, 3],
    [4, 5],
    [3, null],
    [5, null],
    [7, null],
    ['1', null],
    [null, null],
    [undefined, null],
  ])('from %p asks for %p', (current, next) => {
    expect(nextTripStatus(current)).toBe(next);
  });
});

describe('completionRefusal', () => {
  const at = (...codes: unknown[]) => codes.map((trip_status) => ({ trip_status }));
  it.each<[string, unknown[], ReturnType<typeof completionRefusal>]>([
    ['one booking at 3', [2, 3, 4], { kind: 'onBoard', count: 1 }],
    ['two bookings at 3', [3, 3], { kind: 'onBoard', count: 2 }],
    ['only 2s', [2, 2], { kind: 'nobodyPickedUp' }],
    ['an empty list', [], { kind: 'nobodyPickedUp' }],
    ['2 and 4: the request goes', [2, 4], null],
    ['all dropped off', [4, 4], null],
    ['a closed trip', [5, 5], null],
    ['the text "3" is not on board', ['3', 2], null],
  ])('%s', (_case, codes, refusal) => {
    expect(completionRefusal(at(...codes))).toEqual(refusal);
  });
});

describe('finishStep', () => {
  const at = (...codes: unknown[]) => codes.map((trip_status) => ({ trip_status }));
  it.each<[string, unknown[], ReturnType<typeof finishStep>]>([
    ['a client on board refuses, whoever waits', [2, 3, 4], { kind: 'onBoard', count: 1 }],
    ['nobody picked up refuses', [2, 2], { kind: 'nobodyPickedUp' }],
    ['one never picked up asks', [2, 4], { kind: 'askNotPickedUp', count: 1 }],
    ['two never picked up ask with 2', [4, 2, 2], { kind: 'askNotPickedUp', count: 2 }],
    ['all dropped off goes', [4, 4], { kind: 'send' }],
    ['closed with the trip goes', [5, 4], { kind: 'send' }],
  ])('%s', (_case, codes, step) => {
    expect(finishStep(at(...codes))).toEqual(step);
  });
});

describe('serverRefusals', () => {
  it.each<[string, object | null, ReturnType<typeof serverRefusals>]>([
    ['accepted', { nombre: 0, trip_no: 4 }, { onBoard: null, nobodyPickedUp: false }],
    ['no data', null, { onBoard: null, nobodyPickedUp: false }],
    ['two on board', { nombre: 2 }, { onBoard: 2, nobodyPickedUp: false }],
    [
      'nobody picked up',
      { nombre: 0, message: 'No booking' },
      { onBoard: null, nobodyPickedUp: true },
    ],
    ['both', { nombre: 1, message: true }, { onBoard: 1, nobodyPickedUp: true }],
    ['an empty or false message', { message: '' }, { onBoard: null, nobodyPickedUp: false }],
    ['a false message', { message: false }, { onBoard: null, nobodyPickedUp: false }],
  ])('%s', (_case, data, refusals) => {
    expect(serverRefusals(data as never)).toEqual(refusals);
  });
});

describe('tripControls', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2025-06-05T06:00:00Z') }); // 10:00 at UTC+04:00
  });
  afterEach(() => jest.useRealTimers());

  const TODAY = '05/06/2025';
  const shown = (c: ReturnType<typeof tripControls>) =>
    (Object.keys(c) as (keyof typeof c)[]).filter((name) => c[name]);

  it.each<[unknown, string, boolean, boolean, string[]]>([
    [0, TODAY, false, false, ['confirm']],
    [0, '2025-06-05', false, false, ['confirm']],
    [0, '06/06/2025', false, false, ['confirm']],
    [1, TODAY, false, false, ['start']],
    [1, '06/06/2025', false, false, []],
    // A notification's wire date is the same day.
    [1, '2025-06-05', false, false, ['start']],
    [1, '2025-06-06', false, false, []],
    [2, TODAY, false, false, ['finish']],
    [4, TODAY, false, false, ['finish']],
    [2, TODAY, true, true, ['spinner']],
    [2, TODAY, false, true, []],
    [2, '2025-06-05', false, false, ['finish']],
    // Started before midnight, the trip is finished after it.
    [2, '04/06/2025', false, false, ['finish']],
    [2, '2025-06-04', false, false, ['finish']],
    [4, '04/06/2025', false, false, []],
    [5, TODAY, false, true, ['finishedCaption']],
    [5, TODAY, true, true, ['spinner']],
    // A finished trip says so on any day, and never offers Finish.
    [5, '04/06/2025', false, false, ['finishedCaption']],
    [5, '2025-06-05', false, false, ['finishedCaption']],
  ])(
    'status %p on %p (finishing %p, withheld %p) shows %p',
    (globalStatus, date, finishing, finishWithheld, controls) => {
      expect(shown(tripControls({ globalStatus, date, finishing, finishWithheld }))).toEqual(
        controls,
      );
    },
  );
});
