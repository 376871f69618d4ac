jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The clipboard library looks its native module up as soon as it is imported.
jest.mock('@react-native-clipboard/clipboard', () =>
  require('@react-native-clipboard/clipboard/jest/clipboard-mock'),
);
// The web view, PDF and file libraries look their native modules up as soon as they are imported.
// Stand-ins draw a plain view that carries the props, so tests can read and call them.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref }));
  return { __esModule: true, WebView, default: WebView };
});
jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Pdf = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref }));
  return { __esModule: true, default: Pdf };
});
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
// The camera and permission libraries reach for their native modules on import. The camera
// stand-in draws a plain view carrying its props; the permissions library ships its own mock.
jest.mock('react-native-vision-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Camera = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref }));
  return {
    __esModule: true,
    Camera,
    useCameraDevice: () => ({ id: 'back', position: 'back' }),
    useCodeScanner: options => options,
  };
});
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
// The drawer asks for the deprecated InteractionManager when it cannot read the React Native
// version, as under Jest; the phones' own version check gives it none.
jest.mock(
  require('path').join(
    __dirname,
    '../node_modules/react-native-drawer-layout/lib/module/views/InteractionManager.native.js',
  ),
  () => ({ InteractionManager: undefined }),
);
// Screen tests run against an in-memory realtime database; the adapter tests (Node) use the real one.
jest.mock('@/services/realtime', () => jest.requireActual('@/test/fakeRealtime').fakeRealtime);
