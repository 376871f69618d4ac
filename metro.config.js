const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { FileStore } = require('metro-cache');
const { leftOutModule, phoneServiceTarget } = require('./scripts/phone/serviceTarget.cjs');

const target = phoneServiceTarget();
const leftOut = leftOutModule(__dirname, target);

// Metro keys its cache by each file and its own transformer, not by the Babel configuration or
// the plugins' versions: these, and the service target written into the code, key it too.
const cacheVersion = crypto
  .createHash('sha256')
  .update(JSON.stringify(target))
  .update(
    [
      'babel.config.js',
      'scripts/phone/serviceTarget.cjs',
      'scripts/phone/strictAppCode.cjs',
      'package-lock.json',
    ]
      .map(file => fs.readFileSync(path.join(__dirname, file)))
      .join('\n'),
  )
  .digest('hex');

const config = {
  resolver: {
    // Same `@/` alias as TypeScript, Jest and Vite.
    extraNodeModules: { '@': path.resolve(__dirname, 'src') },
    resolveRequest: (context, moduleName, platform) => {
      const resolution = moduleName.startsWith('@/')
        ? context.resolveRequest(
            context,
            path.resolve(__dirname, 'src', moduleName.slice(2)),
            platform,
          )
        : context.resolveRequest(context, moduleName, platform);
      // The other service target's hosts stay out of the bundle altogether.
      return resolution.type === 'sourceFile' && resolution.filePath === leftOut
        ? { type: 'empty' }
        : resolution;
    },
  },
  cacheVersion,
  // A cache of this checkout's own, so that builds elsewhere on the machine never clear it.
  cacheStores: [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })],
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
