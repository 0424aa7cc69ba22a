const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser's fonts (assets/fonts/web/).
config.resolver.assetExts.push('woff2');
const defaults = config.transformer.getTransformOptions;
// The browser compiles and runs each module when it is first used rather than all at start, so
// the first screen pays only for the code it draws. A module imported for its side effects alone,
// or whose package declares side effects, is still required at start. The phones keep Expo's
// default.
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const transformOptions = await defaults(entryPoints, options, ...rest);
  return {
    ...transformOptions,
    transform: { ...transformOptions.transform, inlineRequires: options.platform === 'web' },
  };
};
module.exports = config;
