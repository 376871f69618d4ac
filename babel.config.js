const { inlineServiceTarget, phoneServiceTarget } = require('./scripts/phone/serviceTarget.cjs');
const { strictAppCode } = require('./scripts/phone/strictAppCode.cjs');

module.exports = api => {
  // Metro builds the phone bundles: it writes their service target into the code, as the web
  // build's `define` does. Jest reads the real environment instead.
  const forMetro = api.caller(caller => caller?.name === 'metro');
  const target = forMetro ? phoneServiceTarget() : undefined;
  api.cache.using(() => JSON.stringify(target ?? null));
  return {
    presets: ['module:@react-native/babel-preset'],
    env: {
      // Jest runs CommonJS: `import()` of lazily loaded modules becomes a require there.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
    plugins: [
      ...(target ? [[inlineServiceTarget, target], strictAppCode] : []),
      // Must stay last: reanimated's worklets are compiled by it.
      'react-native-worklets/plugin',
    ],
  };
};
