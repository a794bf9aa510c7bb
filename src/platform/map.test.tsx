import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { map } from './map';
import type { MapMarkerSpec } from './map.types';

jest.mock('expo-location', () => ({ getForegroundPermissionsAsync: jest.fn() }));
const permission = Location.getForegroundPermissionsAsync as jest.Mock;

const region = { latitude: -20.2, longitude: 57.5, latitudeDelta: 0.4, longitudeDelta: 0.4 };
const markers: MapMarkerSpec[] = [
  {
    key: 'p',
    latitude: -20.1,
    longitude: 57.4,
    title: 'Pickup #1: A',
    description: 'Mr X',
    colour: 'green',
  },
  {
    key: 'd',
    latitude: -20.3,
    longitude: 57.6,
    title: 'Destination #1: B',
    description: 'Mr X',
    colour: 'red',
  },
];

beforeEach(() => permission.mockResolvedValue({ granted: true }));

it('opens Google Maps on the given region with a coloured pin per marker, titled and described', async () => {
  await render(<map.MapArea initialRegion={region} markers={markers} />);
  expect(screen.getByTestId('native-map').props).toMatchObject({
    provider: 'google',
    initialRegion: region,
    showsUserLocation: false,
  });
  expect(screen.getAllByTestId('native-map-marker').map((m) => m.props)).toEqual([
    expect.objectContaining({
      coordinate: { latitude: -20.1, longitude: 57.4 },
      title: 'Pickup #1: A',
      description: 'Mr X',
      pinColor: 'green',
    }),
    expect.objectContaining({
      coordinate: { latitude: -20.3, longitude: 57.6 },
      title: 'Destination #1: B',
      pinColor: 'red',
    }),
  ]);
  expect(screen.queryByTestId('native-map-callout')).toBeNull();
});

it.each([
  [true, true],
  [false, false],
])(
  'shows the driver on the map only while the permission is granted (granted: %p)',
  async (granted, shown) => {
    permission.mockResolvedValue({ granted });
    await render(<map.MapArea initialRegion={region} markers={markers} showsUserLocation />);
    await waitFor(() => expect(permission).toHaveBeenCalled());
    await waitFor(() =>
      expect(screen.getByTestId('native-map').props.showsUserLocation).toBe(shown),
    );
  },
);

it('moves only to a region asked for after it opened', async () => {
  const far = { latitude: -19.9, longitude: 60, latitudeDelta: 6, longitudeDelta: 6 };
  const view = await render(
    <map.MapArea initialRegion={region} shownRegion={region} markers={markers} />,
  );
  expect(screen.getByTestId('native-map').props.animatedTo).toBeUndefined();
  await view.rerender(<map.MapArea initialRegion={region} shownRegion={far} markers={markers} />);
  expect(screen.getByTestId('native-map').props.animatedTo).toEqual(far);
});

it("offers the marker's action from its callout", async () => {
  const onPress = jest.fn();
  await render(
    <map.MapArea
      initialRegion={region}
      markers={markers}
      markerAction={{ label: 'Navigate', onPress }}
    />,
  );
  const callouts = screen.getAllByTestId('native-map-callout');
  expect(callouts).toHaveLength(2);
  expect(screen.getAllByText('Navigate ›')).toHaveLength(2);
  await act(async () => fireEvent(callouts[1], 'press'));
  expect(onPress).toHaveBeenCalledWith('d');
});
