// Native modules that have no JavaScript side in jest get their in-memory stand-ins here.

// AsyncStorage: the package's own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-secure-store: a Map, so code that reads the default secure store still works.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    getItemAsync: jest.fn(async (key) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key, value) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      values.delete(key);
    }),
  };
});

// Google sign-in: the package's mock of its native module (its subpath is not exported, hence the path).
require(
  require('node:path').join(
    require('node:path').dirname(require.resolve('@react-native-google-signin/google-signin/package.json')),
    'jest/build/jest/setup.js',
  ),
);

// Firebase's native SDK, as in a build without google-services.json: no default app exists, so
// initialisation fails and the app runs without push and crash reports.
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  }),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => null),
  onTokenRefresh: jest.fn(() => () => undefined),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  log: jest.fn(),
  recordError: jest.fn(),
  setAttribute: jest.fn(async () => null),
}));

// react-native-maps: its native module is missing in jest. Plain Views that keep
// their props, so tests can read what the app handed to the map; the camera
// calls are jest functions on each map instance.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  class MapView extends React.Component {
    animateCamera = jest.fn();
    animateToRegion = jest.fn();
    fitToCoordinates = jest.fn();
    getCamera = jest.fn(async () => ({
      center: { latitude: 0, longitude: 0 },
      heading: 0,
      pitch: 0,
      zoom: 0,
    }));
    render() {
      return React.createElement(View, { testID: 'map-view', ...this.props }, this.props.children);
    }
  }
  const feature = (testID) => {
    const Feature = (props) => React.createElement(View, { testID, ...props }, props.children);
    Feature.displayName = testID;
    return Feature;
  };
  const Marker = feature('map-marker');
  const Polyline = feature('map-polyline');
  return {
    __esModule: true,
    default: MapView,
    MapView,
    Marker,
    Polyline,
    Polygon: feature('map-polygon'),
    Circle: feature('map-circle'),
    Callout: feature('map-callout'),
    UrlTile: feature('map-url-tile'),
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
  };
});

// Icon fonts load asynchronously and re-render outside act(): in tests an icon is
// an empty Text that keeps its props (name, colour, size) for assertions.
jest.mock('@expo/vector-icons/createIconSet', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  function createIconSet(_glyphMap, fontName, fontFile) {
    function Icon(props) {
      return createElement(Text, { ...props, children: null });
    }
    Icon.font = { [fontName]: fontFile };
    return Icon;
  }
  return { __esModule: true, default: createIconSet };
});
