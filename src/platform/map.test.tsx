import { render, screen } from '@testing-library/react-native';

import { map } from './map';

it('opens Google Maps on the given region with a coloured pin per marker, titled and described', async () => {
  const region = { latitude: -20.2, longitude: 57.5, latitudeDelta: 0.4, longitudeDelta: 0.4 };
  await render(
    <map.MapArea
      initialRegion={region}
      markers={[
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
      ]}
    />,
  );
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
