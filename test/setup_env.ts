// Runs before each test file: the log is silent unless a test captures it.
import { setLogSink } from '../src/core/utils/logger';

setLogSink(null);

// Safe-area insets are measured natively; tests use the library's own fixed-inset mock.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// React Native's jest preset draws View without its native commands, which Pressable's Android
// ripple calls on every press.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => {
  const mocked = jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent');
  return {
    __esModule: true,
    ...mocked,
    Commands: { hotspotUpdate: () => {}, setPressed: () => {} },
  };
});

// The preset's Modal never reports being shown; the platform's does, once the modal is open.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const Mocked = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal').default;
  function ShownModal(props: { visible?: boolean; onShow?: () => void }) {
    const { visible, onShow } = props;
    React.useEffect(() => {
      if (visible !== false) onShow?.();
    }, [visible, onShow]);
    return React.createElement(Mocked, props);
  }
  return { __esModule: true, default: ShownModal };
});
