import { memoryStore } from '../testing/memoryStore';
import {
  readDeliveryOutcome,
  trackedTripOf,
  type TrackingRecord,
  writeDeliveryOutcome,
} from './trackingStore';

describe('the tracking record', () => {
  it.each<[string, TrackingRecord, string | null]>([
    ['tracked', { isTracking: 'true', tripNo: '57', date: '05/06/2025' }, '57'],
    [
      'stopped: the trip stays in the record',
      { isTracking: 'false', tripNo: '57', date: 'd' },
      null,
    ],
    ['never written', { isTracking: null, tripNo: '57', date: 'd' }, null],
    ['tracked without a trip number', { isTracking: 'true', tripNo: '', date: 'd' }, null],
  ])('%s names the trip tracked: %p', (_case, record, trip) => {
    expect(trackedTripOf(record)).toBe(trip);
  });
});

describe('the outcome of the last report', () => {
  it('keeps the last acceptance across refusals of the same trip, not of another', async () => {
    const store = memoryStore({});
    await writeDeliveryOutcome(store, { tripNo: '57', at: 1, status: 200 });
    await writeDeliveryOutcome(store, { tripNo: '57', at: 2, status: 'timeout' });
    expect(await readDeliveryOutcome(store)).toEqual({
      tripNo: '57',
      at: 2,
      status: 'timeout',
      acceptedAt: 1,
    });
    await writeDeliveryOutcome(store, { tripNo: '41', at: 3, status: 500 });
    expect(await readDeliveryOutcome(store)).toMatchObject({ tripNo: '41', acceptedAt: null });
  });

  it('counts only a 2xx status as accepted', async () => {
    const store = memoryStore({});
    await writeDeliveryOutcome(store, { tripNo: '57', at: 1, status: 300 });
    expect(await readDeliveryOutcome(store)).toMatchObject({ acceptedAt: null });
    await writeDeliveryOutcome(store, { tripNo: '57', at: 2, status: 299 });
    expect(await readDeliveryOutcome(store)).toMatchObject({ acceptedAt: 2 });
  });

  it('reads an acceptance time that is not a number as none', async () => {
    const text = '{"tripNo":"57","at":1,"status":500,"acceptedAt":"x"}';
    expect(await readDeliveryOutcome(memoryStore({ tracking_outcome: text }))).toMatchObject({
      acceptedAt: null,
    });
  });

  it.each([
    'not json',
    '{"tripNo":57,"at":1,"status":200}',
    '{"tripNo":"57","at":"1","status":200}',
    '"text"',
    'null',
    '{"tripNo":"57","at":1,"status":"lost"}',
  ])('reads an unreadable stored outcome %p as none', async (text) => {
    expect(await readDeliveryOutcome(memoryStore({ tracking_outcome: text }))).toBeNull();
  });
});
