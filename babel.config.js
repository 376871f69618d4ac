module.exports = {
  presets: ['module:@react-native/babel-preset'],
  env: {
    // Jest runs CommonJS: `import()` of lazily loaded modules becomes a require there.
    test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
  },
  // Must stay last: reanimated's worklets are compiled by it.
  plugins: ['react-native-worklets/plugin'],
};
