// react-native-web ships no types; its StyleSheet has react-native's surface.
declare module 'react-native-web/dist/exports/StyleSheet' {
  import { StyleSheet } from 'react-native';
  export default StyleSheet;
}
