import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Dimensions } from 'react-native';

import { buildSettings } from '../config';
import { i18n } from '../i18n';
import { renderWithProviders } from '../testing/testProviders';
import { fitRegion, openingRegion, TRIP_MAP_REGION } from './rules';
import { TripMap } from './TripMap';

// The phone's map (react-native-maps, drawn by the test double of the jest set-up) in a build
// with a Maps key: where it opens, and where "Show all stops" and "Whole island" take it.
jest.mock('expo-location', () => ({ getForegroundPermissionsAsync: jest.fn() }));

const AIRPORT = '-20.4302,57.6836';
const BELLE_MARE = '-20.19,57.77';
const PORT_LOUIS = '-20.1609,57.4989';
const MOKA = '-20.232,57.575';

const booking = (from: string, to: string) => ({
  trip_order: 1,
  pick_up_place_id: 'From',
  destination_id: 'To',
  pick_up_place_position: from,
  destination_position: to,
});
const spot = (at: string) => {
  const [latitude, longitude] = at.split(',').map(Number);
  return { latitude, longitude };
};
const nativeMap = () => screen.getByTestId('native-map').props;

beforeEach(async () => {
  (Location.getForegroundPermissionsAsync as jest.Mock).mockResolvedValue({ granted: true });
  jest.replaceProperty(buildSettings, 'mapsApiKey', 'AIza-test-key');
  await i18n.changeLanguage('en');
});
afterEach(() => jest.restoreAllMocks());

describe('the trip map on the phone', () => {
  it('opens on the island when every stop fits, and fits to them on "Show all stops"', async () => {
    await renderWithProviders(<TripMap bookings={[booking(PORT_LOUIS, MOKA)]} />);
    expect(nativeMap().initialRegion).toBe(TRIP_MAP_REGION);
    await fireEvent.press(screen.getByRole('button', { name: 'Show all stops' }));
    expect(nativeMap().initialRegion).toBe(TRIP_MAP_REGION);
    expect(screen.getByRole('button', { name: 'Whole island' })).toBeOnTheScreen();
  });

  it('opens fitted to every stop when one lies outside the island view; "Whole island" goes back', async () => {
    await renderWithProviders(<TripMap bookings={[booking(AIRPORT, BELLE_MARE)]} />);
    const opened = nativeMap().initialRegion;
    expect(opened).not.toEqual(TRIP_MAP_REGION);
    // Fitted in the frame with room for the buttons: the airport lies south of the island view.
    const positions = [spot(AIRPORT), spot(BELLE_MARE)];
    // The frame is as wide as the test's window until it is measured.
    const { region, fitted } = openingRegion(positions, TRIP_MAP_REGION, {
      width: Dimensions.get('window').width,
      height: 300,
      padding: { top: 56, right: 16, bottom: 72, left: 16 },
    });
    expect(fitted).toBe(true);
    expect(opened).toEqual(region);
    expect(opened.latitudeDelta).toBeGreaterThan(
      fitRegion(positions, TRIP_MAP_REGION).latitudeDelta,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Whole island' }));
    expect(screen.getByRole('button', { name: 'Show all stops' })).toBeOnTheScreen();
  });

  it("shows the driver's own position while the location is allowed", async () => {
    await renderWithProviders(<TripMap bookings={[booking(PORT_LOUIS, MOKA)]} />);
    await waitFor(() => expect(nativeMap().showsUserLocation).toBe(true));
  });
});
