import { waitFor } from '@testing-library/react-native';

import { driverQueries } from '../api/queryClient';
import { queryKeys } from '../api/queryKeys';
import { storage } from '../platform/storage';
import { keptCopy } from '../testing/keptQueries';
import { signOutOnThisPhone } from './signOut';

// A phone shared between drivers: whoever signs out, the next sees nothing of their day.
describe('signing out on this phone only', () => {
  it('removes every kept read with the session, and keeps the preferences', async () => {
    await storage.setItem('data_user', JSON.stringify({ token: 't', id_driver: 7 }));
    await storage.setItem('appLanguage', 'fr');
    const { client } = await driverQueries();
    client.setQueryData(queryKeys.day('2025-06-05'), { trips: [{ trip_no: 1 }], confirmed: false });
    client.setQueryData(queryKeys.trip(1, '2025-06-05'), [{ id_trip: 3 }]);
    client.setQueryData(queryKeys.notifications(), [{ id: 4 }]);
    // Wait for what the driver's cache keeps on the phone.
    await waitFor(async () => expect(await keptCopy(queryKeys.notifications())).not.toBeNull());
    const stopTracking = jest.fn(async () => undefined);

    await signOutOnThisPhone({ stopTracking });

    expect(await storage.getItem('data_user')).toBeNull();
    expect(await storage.getItem('query_cache')).toBeNull();
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect((await driverQueries()).client).not.toBe(client);
    expect(await storage.getItem('appLanguage')).toBe('fr');
    expect(stopTracking).toHaveBeenCalled();
  });
});
