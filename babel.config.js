module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // Must stay last: reanimated's worklets are compiled by it.
  plugins: ['react-native-worklets/plugin'],
};
