// The phone bundles' service target: the web build's setting HALVECARE_SERVICES ("production", the
// default, or "sandbox") and, for the sandbox, HALVECARE_SANDBOX_ORIGIN (how the phone reaches it,
// e.g. "http://10.0.2.2:8787" from an Android emulator). Metro's Babel pass writes both into
// src/services/config.ts as texts (babel.config.js), and Metro resolves the other target's module
// to an empty one (metro.config.js), so a bundle carries only its own target's hosts.
// Plain CommonJS: Babel and Metro load it as is.
const path = require('node:path');

const TARGET_MODULES = {
  production: 'src/services/productionServices.ts',
  sandbox: 'src/services/sandboxServices.ts',
};
const INLINED = ['HALVECARE_SERVICES', 'HALVECARE_SANDBOX_ORIGIN'];

/** The target named by the environment; throws on a name it does not know. */
function phoneServiceTarget(env = process.env) {
  const services = env.HALVECARE_SERVICES || 'production';
  if (!Object.hasOwn(TARGET_MODULES, services)) {
    throw new Error(`HALVECARE_SERVICES is "production" or "sandbox", not "${services}"`);
  }
  const origin = env.HALVECARE_SANDBOX_ORIGIN || undefined;
  if (services === 'production' && origin !== undefined) {
    throw new Error(
      'HALVECARE_SANDBOX_ORIGIN names a sandbox: it needs HALVECARE_SERVICES=sandbox',
    );
  }
  return { services, origin };
}

/** The module that a bundle of `target` leaves out, as an absolute path. */
function leftOutModule(root, target) {
  const other = target.services === 'sandbox' ? 'production' : 'sandbox';
  return path.resolve(root, TARGET_MODULES[other]);
}

/** Babel plugin: `process.env.<name>` of the target's settings becomes the target's text. */
function inlineServiceTarget({ types: t }, target) {
  const values = {
    HALVECARE_SERVICES: target.services,
    HALVECARE_SANDBOX_ORIGIN: target.origin,
  };
  return {
    name: 'halvecare-service-target',
    visitor: {
      MemberExpression(member) {
        const name = INLINED.find(each => member.matchesPattern(`process.env.${each}`));
        if (name === undefined) return;
        if (member.parentPath.isAssignmentExpression({ left: member.node })) return;
        const value = values[name];
        member.replaceWith(
          value === undefined ? t.identifier('undefined') : t.stringLiteral(value),
        );
      },
    },
  };
}

module.exports = { phoneServiceTarget, leftOutModule, inlineServiceTarget, TARGET_MODULES };
