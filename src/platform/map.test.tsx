import { fireEvent, render, screen } from '@testing-library/react-native';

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

const withKey = (key: string) => jest.replaceProperty(buildSettings, 'mapsApiKey', key);

afterEach(async () => {
  jest.restoreAllMocks();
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

  it('keeps every marker title and description readable, in order', async () => {
    withKey('');
    await render(
      <map.MapArea
        initialRegion={region}
        markers={[...markers, { ...markers[0]!, key: 'q', title: 'Pickup #2: C', description: '' }]}
      />,
    );
    const panel = screen.getByTestId('map-unavailable');
    expect(screen.getAllByText(/^(Pickup|Destination) #/).map((t) => t.props.children)).toEqual([
      'Pickup #1: A',
      'Destination #1: B',
      'Pickup #2: C',
    ]);
    expect(screen.getAllByText('Mr X')).toHaveLength(2);
    // A tap on the panel does nothing harmful: it is plain text.
    fireEvent.press(panel);
    expect(screen.getByTestId('map-unavailable')).toBeOnTheScreen();
  });
});
