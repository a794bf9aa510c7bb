import { positionOf, tripMarkers } from './markers';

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
      },
      {
        key: 'destination-0',
        latitude: -20.4302,
        longitude: 57.6836,
        title: 'Destination #1: SSR AIRPORT',
        description: 'MR SMITH',
        colour: 'red',
      },
      {
        key: 'destination-1',
        latitude: -20.16,
        longitude: 57.5,
        title: 'Destination #2: Port Louis',
        description: 'Mme Dupont',
        colour: 'red',
      },
    ]);
  });

  it('gives no marker for a booking without positions', () => {
    expect(
      tripMarkers([{ trip_order: 1, pick_up_place_position: '', destination_position: '' }]),
    ).toEqual([]);
  });
});
