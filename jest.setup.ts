// Requests in tests go over real sockets to local servers.
const nodeHttp = (globalThis as { __nodeHttp?: Record<string, unknown> }).__nodeHttp;
if (nodeHttp) Object.assign(globalThis, nodeHttp);

// Native services that cannot run under Node: replaced by in-memory stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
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
jest.mock('react-native-maps', () => {
  const { createElement } = require('react');
  const MapView = (props: Record<string, unknown>) =>
    createElement('MapView', { ...props, testID: props.testID ?? 'native-map' });
  const Marker = (props: Record<string, unknown>) =>
    createElement('MapMarker', { ...props, testID: 'native-map-marker' });
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});
