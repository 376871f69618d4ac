// What `react-native` means in the web build: react-native-web, with a StyleSheet that makes
// its CSS when a style is first used rather than when its module loads.
export * from 'react-native-web';
export { StyleSheet } from './webStyleSheet';
