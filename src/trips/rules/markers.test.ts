import { bookingPlace, positionOf, tripMarkers } from './markers';

describe('positionOf', () => {
  it.each<[unknown, { latitude: number; longitude: number } | null]>([
    ['-20.16,57.50', { latitude: -20.16, longitude: 57.5 }],
    ['  -20.16,  57.50', { latitude: -20.16, longitude: 57.5 }],
    ['-20.16°S,57.50°E', { latitude: -20.16, longitude: 57.5 }],
    ['-20.16,57.5,12', { latitude: -20.16, longitude: 57.5 }],
    ['', null],
    ['-20.16 57.50', null],
    ['north,57.5', null],
    ['-20.16,', null],
    ['95,57.5', null],
    [null, null],
    [12, null],
  ])('%p gives %p', (value, position) => {
    expect(positionOf(value)).toEqual(position);
  });
});

describe('tripMarkers', () => {
  it('places a green pick-up and a red destination per booking, titled as the server sent them', () => {
    const markers = tripMarkers([
      {
        trip_order: 1,
        pick_up_place_id: 'GRAND BAIE',
        destination_id: 'SSR AIRPORT',
        pick_up_place_position: '-20.0064,57.5804',
        destination_position: '-20.4302,57.6836',
        client_details: 'MR SMITH',
      },
      {
        trip_order: 2,
        pick_up_place_id: 'Flic en Flac',
        destination_id: 'Port Louis',
        pick_up_place_position: 'unknown',
        destination_position: ' -20.16,57.5',
        client_details: 'Mme Dupont',
      },
    ]);
    expect(markers).toEqual([
      {
        key: 'pickup-0',
        latitude: -20.0064,
        longitude: 57.5804,
        title: 'Pickup #1: GRAND BAIE',
        description: 'MR SMITH',
        colour: 'green',
        place: { latitude: -20.0064, longitude: 57.5804, label: 'Grand Baie' },
      },
      {
        key: 'destination-0',
        latitude: -20.4302,
        longitude: 57.6836,
        title: 'Destination #1: SSR AIRPORT',
        description: 'MR SMITH',
        colour: 'red',
        place: { latitude: -20.4302, longitude: 57.6836, label: 'Ssr Airport' },
      },
      {
        key: 'destination-1',
        latitude: -20.16,
        longitude: 57.5,
        title: 'Destination #2: Port Louis',
        description: 'Mme Dupont',
        colour: 'red',
        place: { latitude: -20.16, longitude: 57.5, label: 'Port Louis' },
      },
    ]);
  });

  it('gives no marker for a booking without positions', () => {
    expect(
      tripMarkers([{ trip_order: 1, pick_up_place_position: '', destination_position: '' }]),
    ).toEqual([]);
  });
});

describe('bookingPlace', () => {
  const booking = {
    pick_up_place_id: 'HÔTEL  LE MORNE & SPA',
    pick_up_place_position: '-20.45,57.31',
    destination_id: 'SSR AIRPORT',
    destination_position: '',
  };

  it.each<[string, object, 'pickup' | 'destination', object | null]>([
    [
      'names the pick-up as the card shows it',
      booking,
      'pickup',
      { latitude: -20.45, longitude: 57.31, label: 'Hôtel  Le Morne & Spa' },
    ],
    ['gives no place without a position', booking, 'destination', null],
    [
      'reads the destination on the same rule',
      { ...booking, destination_position: '-20.43,57.68' },
      'destination',
      { latitude: -20.43, longitude: 57.68, label: 'Ssr Airport' },
    ],
    [
      'keeps a position whose name is missing',
      { pick_up_place_id: null, pick_up_place_position: '-20.1,57.5' },
      'pickup',
      { latitude: -20.1, longitude: 57.5, label: '' },
    ],
  ])('%s', (_case, input, kind, place) => {
    expect(bookingPlace(input, kind)).toEqual(place);
  });
});
