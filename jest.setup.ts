// Requests in tests go over real sockets to local servers.
const nodeHttp = (globalThis as { __nodeHttp?: Record<string, unknown> }).__nodeHttp;
if (nodeHttp) Object.assign(globalThis, nodeHttp);

// Native services that cannot run under Node: replaced by in-memory stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK: 0,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __values: values,
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The map is a native view: host views that keep the props the app gives it.
// A region the map is moved to shows as its `animatedTo` prop.
jest.mock('react-native-maps', () => {
  const { createElement, useImperativeHandle, useState } = require('react');
  const MapView = ({ ref, ...props }: Record<string, unknown>) => {
    const [animatedTo, setAnimatedTo] = useState(undefined);
    useImperativeHandle(ref, () => ({ animateToRegion: setAnimatedTo }), []);
    return createElement('MapView', {
      ...props,
      animatedTo,
      testID: props.testID ?? 'native-map',
    });
  };
  const Marker = (props: Record<string, unknown>) =>
    createElement('MapMarker', { ...props, testID: 'native-map-marker' });
  const Callout = (props: Record<string, unknown>) =>
    createElement('MapCallout', { ...props, testID: 'native-map-callout' });
  return { __esModule: true, default: MapView, Marker, Callout, PROVIDER_GOOGLE: 'google' };
});

// Component tests switch the language directly: the French table is there from the start, as
// the app has it once French is chosen.
{
  const { i18n } = require('./src/i18n') as typeof import('./src/i18n');
  i18n.addResourceBundle('fr', 'translation', require('./src/i18n/fr').default);
}
