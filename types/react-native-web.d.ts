// react-native-web ships no types; it stands in for react-native and offers the same surface.
declare module 'react-native-web' {
  export * from 'react-native';
}
declare module 'react-native-web/dist/exports/StyleSheet' {
  import { StyleSheet } from 'react-native';
  export default StyleSheet;
}
