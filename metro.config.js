/**
 * Adds the `@/` source alias to React Native's default bundler settings.
 */
const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const config = {
  resolver: {
    // Same `@/` alias as TypeScript, Jest and Vite.
    extraNodeModules: { '@': path.resolve(__dirname, 'src') },
    resolveRequest: (context, moduleName, platform) => {
      if (moduleName.startsWith('@/')) {
        // `@/lib/read` becomes `<project>/src/lib/read`; the standard resolver then finds the
        // extension and platform variant.
        return context.resolveRequest(
          context,
          path.resolve(__dirname, 'src', moduleName.slice(2)),
          platform,
        );
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
