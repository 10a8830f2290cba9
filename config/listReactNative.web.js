// What the list package (@shopify/flash-list) takes from React Native, for the browser build. It asks for the whole
// module, which in the browser is react-native-web's table of every export (switches, pickers,
// progress bars…), and the build moves whatever two lazily loaded files share into the first
// page's files. These are the parts it uses, from the same files the app's own code loads; one
// file per package, so that no two lazy files share this one. A part it starts to use must be
// added here (it would be undefined in the browser otherwise).
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as I18nManager } from 'react-native-web/dist/exports/I18nManager';
export { default as PixelRatio } from 'react-native-web/dist/exports/PixelRatio';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as RefreshControl } from 'react-native-web/dist/exports/RefreshControl';
export { default as ScrollView } from 'react-native-web/dist/exports/ScrollView';
export { default as StyleSheet } from 'react-native-web/dist/exports/StyleSheet';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as View } from 'react-native-web/dist/exports/View';
