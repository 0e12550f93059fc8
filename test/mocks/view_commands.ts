// React Native's jest preset mocks the native view without its commands, so a Pressable with an
// Android touch ripple throws when pressed. The ripple's two commands do nothing here.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => {
  const actual = jest.requireActual(
    '@react-native/jest-preset/jest/mocks/ViewNativeComponent',
  ) as Record<string, unknown>;
  return { ...actual, Commands: { hotspotUpdate: () => {}, setPressed: () => {} } };
});
