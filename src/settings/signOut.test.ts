import { keptCopies, keptDay, keptTrip } from '../api/keptCopies';
import { storage } from '../platform/storage';
import { signOutOnThisPhone } from './signOut';

// A phone shared between drivers: whoever signs out, the next sees nothing of their day.
describe('signing out on this phone only', () => {
  it('removes every kept day and trip with the session, and keeps the preferences', async () => {
    await storage.setItem('data_user', JSON.stringify({ token: 't', id_driver: 7 }));
    await storage.setItem('appLanguage', 'fr');
    const epoch = keptCopies.epoch();
    await keptCopies.keep(
      keptDay('2025-06-05'),
      { trips: [{ trip_no: 1 }], confirmed: false },
      epoch,
    );
    await keptCopies.keep(keptTrip(1, '2025-06-05'), { bookings: [{ id_trip: 3 }] }, epoch);
    const stopTracking = jest.fn(async () => undefined);

    await signOutOnThisPhone({ stopTracking });

    expect(await storage.getItem('data_user')).toBeNull();
    expect(await keptCopies.read(keptDay('2025-06-05'))).toBeNull();
    expect(await keptCopies.read(keptTrip(1, '2025-06-05'))).toBeNull();
    expect(keptCopies.peek(keptDay('2025-06-05'))).toBeNull();
    expect(await storage.getItem('appLanguage')).toBe('fr');
    expect(stopTracking).toHaveBeenCalled();
  });
});
