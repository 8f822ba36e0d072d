const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(process.cwd());

// The web loads its Poppins faces as WOFF2 (src/common/widgets/fonts.web.ts).
config.resolver.assetExts.push('woff2');

// The stack navigator reads InteractionManager through `import * as ReactNative from
// 'react-native'`. On web a namespace import cannot be narrowed to the modules it uses, so it
// would pull in the whole of react-native-web; this gives that one file only what it reads.
const stackInteractionManager = /@react-navigation[\\/]stack[\\/].*InteractionManager\.js$/;
// Babel has already turned the namespace import into one of react-native-web's index.
const reactNative = /^react-native(-web(\/dist(\/index(\.js)?)?)?)?$/;
const interactionManagerOnly = path.resolve('src/platform/interaction_manager_only.web.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    reactNative.test(moduleName) &&
    stackInteractionManager.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: interactionManagerOnly };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
