import {
  initialTripScreen,
  tripPhase,
  tripScreenReducer,
  type TripEvent,
  type TripScreenState,
} from './tripScreen';

const play = (events: TripEvent[], from: TripScreenState = initialTripScreen) =>
  events.reduce(tripScreenReducer, from);

describe('tripScreenReducer', () => {
  it.each<[string, TripEvent[], TripScreenState]>([
    [
      'a transition runs, then goes through',
      [{ type: 'actionStarted', action: 'transition' }, { type: 'actionDone' }],
      { action: null, finishWithheld: false },
    ],
    [
      'Finish stays away once it went through',
      [{ type: 'actionStarted', action: 'finish' }, { type: 'actionDone' }],
      { action: null, finishWithheld: true },
    ],
    [
      'Finish comes back once the server refused it',
      [{ type: 'actionStarted', action: 'finish' }, { type: 'actionEnded' }],
      { action: null, finishWithheld: false },
    ],
    [
      'a failed transition after a refused finish leaves Finish offered',
      [
        { type: 'actionStarted', action: 'finish' },
        { type: 'actionEnded' },
        { type: 'actionStarted', action: 'transition' },
        { type: 'actionEnded' },
      ],
      { action: null, finishWithheld: false },
    ],
    [
      'a failed transition while Finish is withheld keeps it withheld',
      [
        { type: 'actionStarted', action: 'finish' },
        { type: 'actionDone' },
        { type: 'actionStarted', action: 'transition' },
        { type: 'actionEnded' },
      ],
      { action: null, finishWithheld: true },
    ],
  ])('%s', (_name, events, expected) => {
    expect(play(events)).toEqual(expected);
  });
});

describe('tripPhase', () => {
  type Facts = Parameters<typeof tripPhase>[0];
  const idle: Facts = { action: null, loading: false, shown: false, failed: false };
  it.each<[string, Partial<Facts>, ReturnType<typeof tripPhase>]>([
    ['nothing known yet is loading', {}, 'loading'],
    [
      'a load of its own shows as loading, even over a trip shown',
      { loading: true, shown: true },
      'loading',
    ],
    ['an action runs over everything else', { action: 'finish', loading: true }, 'acting'],
    ['a trip shown is ready', { shown: true }, 'ready'],
    ['a trip shown stays ready when a later load failed', { shown: true, failed: true }, 'ready'],
    ['nothing shown and a failed load says why', { failed: true }, 'failed'],
  ])('%s', (_name, facts, phase) => {
    expect(tripPhase({ ...idle, ...facts })).toBe(phase);
  });
});
