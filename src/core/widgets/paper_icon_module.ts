/**
 * What react-native-paper's built-in icon loader gets when it asks for
 * '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js points it here): the subset set,
 * so the full glyph map is not bundled. The app hands Paper its icons through `paperIconSettings`
 * anyway; this only keeps Paper's fallback from pulling the full map in.
 */
export { MaterialCommunityIcons as default } from './app_icons';
