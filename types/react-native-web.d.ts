// react-native-web ships no types; it stands in for react-native and offers the same surface.
declare module 'react-native-web' {
  export * from 'react-native';
}
