/*
 * Renders the phone's `map.MapArea` with and without a Maps key and reads the result through test
 * ids, texts and roles. Each test sets the key before rendering, because the choice between the
 * Google map and the replacement panel is made during render. The location permission is mocked as
 * granted unless a test says otherwise, and the key and the language are put back after each test,
 * as both live in shared modules.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { buildSettings } from '../config';
import { i18n } from '../i18n';
import { map } from './map';
import type { MapMarkerSpec } from './map.types';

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

// Jest hoists this call above the imports, so `map.tsx` also receives the mocked permission
// function.
jest.mock('expo-location', () => ({ getForegroundPermissionsAsync: jest.fn() }));
const permission = Location.getForegroundPermissionsAsync as jest.Mock;

// Set again before each test, so the refusal used by one case does not carry over into the next.
beforeEach(() => permission.mockResolvedValue({ granted: true }));

/**
 * Replaces the property on the shared settings object; `restoreAllMocks` in `afterEach` puts the
 * real value back.
 */
const withKey = (key: string) => jest.replaceProperty(buildSettings, 'mapsApiKey', key);

afterEach(async () => {
  jest.restoreAllMocks();
  // The French case switches the shared i18n instance, which would otherwise stay French for the
  // tests after it.
  await i18n.changeLanguage('en');
});

describe('a build with a Maps key', () => {
  it('opens Google Maps on the given region with a coloured pin per marker, titled and described', async () => {
    withKey('AIza-test-key');
    await render(<map.MapArea initialRegion={region} markers={markers} />);
    expect(screen.queryByTestId('map-unavailable')).toBeNull();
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
    // Without a `markerAction` a marker gets no callout child, only its title and description
    // props.
    expect(screen.queryByTestId('native-map-callout')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'shows the driver on the map only while the permission is granted (granted: %p)',
    async (granted, shown) => {
      withKey('AIza-test-key');
      permission.mockResolvedValue({ granted });
      await render(<map.MapArea initialRegion={region} markers={markers} showsUserLocation />);
      // The map starts with the position hidden, so the refused case would pass before any answer
      // came. Waiting for the call first proves that the permission was asked.
      await waitFor(() => expect(permission).toHaveBeenCalled());
      await waitFor(() =>
        expect(screen.getByTestId('native-map').props.showsUserLocation).toBe(shown),
      );
    },
  );

  it('moves only to a region asked for after it opened', async () => {
    withKey('AIza-test-key');
    const far = { latitude: -19.9, longitude: 60, latitudeDelta: 6, longitudeDelta: 6 };
    const view = await render(
      <map.MapArea initialRegion={region} shownRegion={region} markers={markers} />,
    );
    // `shownRegion` is the same object as at mount, which the effect skips by identity, so no move
    // is made. The rerender below passes a different object and does move the map.
    expect(screen.getByTestId('native-map').props.animatedTo).toBeUndefined();
    await view.rerender(<map.MapArea initialRegion={region} shownRegion={far} markers={markers} />);
    expect(screen.getByTestId('native-map').props.animatedTo).toEqual(far);
  });

  it("offers the marker's action from its callout", async () => {
    withKey('AIza-test-key');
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
    // Callouts follow the order of `markers`, so index 1 is the destination, and the handler
    // receives its key 'd' rather than its index.
    await act(async () => fireEvent(callouts[1], 'press'));
    expect(onPress).toHaveBeenCalledWith('d');
  });
});

describe('a build without a Maps key', () => {
  it.each([
    ['en', 'The map is not available in this build.'],
    ['fr', 'La carte n\u2019est pas disponible dans cette version de l\u2019application.'],
  ])('never mounts the Google map and says so in %s', async (language, text) => {
    withKey('');
    await i18n.changeLanguage(language);
    await render(
      <map.MapArea initialRegion={region} markers={markers} accessibilityLabel="Trip map" />,
    );
    expect(screen.queryByTestId('native-map')).toBeNull();
    expect(screen.getByTestId('map-unavailable').props.accessibilityLabel).toBe('Trip map');
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it("keeps every marker's title, description and action, in order", async () => {
    withKey('');
    const onPress = jest.fn();
    // The third marker copies the first under its own key and with no description, to cover an
    // entry that has only a title and an action.
    await render(
      <map.MapArea
        initialRegion={region}
        markers={[...markers, { ...markers[0]!, key: 'q', title: 'Pickup #2: C', description: '' }]}
        markerAction={{ label: 'Navigate', onPress }}
      />,
    );
    expect(screen.getAllByText(/^(Pickup|Destination) #/).map((t) => t.props.children)).toEqual([
      'Pickup #1: A',
      'Destination #1: B',
      'Pickup #2: C',
    ]);
    // Two of the three markers carry this description; the empty one adds no match.
    expect(screen.getAllByText('Mr X')).toHaveLength(2);
    // The button's name joins the action label and the marker's title, which picks one out of
    // three buttons with the same label.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Navigate: Destination #1: B' })),
    );
    expect(onPress).toHaveBeenCalledWith('d');
    // The marker without a description still gets its button.
    expect(screen.getAllByRole('button', { name: /^Navigate: / })).toHaveLength(3);
  });
});
