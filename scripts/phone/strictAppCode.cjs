// Babel plugin for the phone bundles: the app's own modules run in strict mode, as ES modules do
// and as the web build runs them. React Native's preset leaves out the "use strict" that its
// module transform would add; without it the Hermes compiler does not check our code's names, and
// a name the browser has but a phone has not (a DOM global) would only fail on the phone.
// Plain CommonJS: Babel loads it as is.
const path = require('node:path');

const APP_CODE = [path.resolve(__dirname, '..', '..', 'src') + path.sep];

function strictAppCode({ types: t }) {
  return {
    name: 'halvecare-strict-app-code',
    visitor: {
      Program(program, state) {
        const file = state.filename ?? '';
        if (!APP_CODE.some(folder => file.startsWith(folder))) return;
        if (program.node.directives.some(directive => directive.value.value === 'use strict'))
          return;
        program.unshiftContainer('directives', t.directive(t.directiveLiteral('use strict')));
      },
    },
  };
}

module.exports = { strictAppCode };
