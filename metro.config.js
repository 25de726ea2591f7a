// The bundler's settings: Expo's own, with a few web-only redirects (src/platform/webBuild/README.md).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const nodeModules = `${path.sep}node_modules${path.sep}`;
const shim = (file) => path.join(__dirname, 'src', 'platform', 'webBuild', file);

/**
 * On web, a file of package `from` that resolves to `resolved` (a path inside node_modules) is given
 * `to` in its place.
 */
const WEB_REDIRECTS = [
  {
    from: '@react-navigation/stack',
    resolved: '@react-navigation/stack/lib/module/views/InteractionManager.js',
    to: shim('stackInteractionManager.ts'),
  },
  {
    from: '@react-navigation',
    resolved: 'color/index.js',
    to: shim('color.ts'),
  },
  {
    from: '@react-native-community/slider',
    resolved: 'react-native-web/dist/index.js',
    to: shim('sliderReactNative.ts'),
  },
].map((entry) => ({
  from: nodeModules + path.normalize(entry.from) + path.sep,
  resolved: nodeModules + path.normalize(entry.resolved),
  to: entry.to,
}));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const redirect = WEB_REDIRECTS.find(
    (entry) => context.originModulePath.includes(entry.from) && resolution.filePath.endsWith(entry.resolved),
  );
  return redirect ? { type: 'sourceFile', filePath: redirect.to } : resolution;
};

module.exports = config;
