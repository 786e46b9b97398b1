const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// jsonpath-plus sends the import/require conditions that Metro uses for phones to its Node build,
// which needs node:vm. Phones take its browser build, as the web does.
const jsonPathBrowserBuild = path.join(
  __dirname,
  'node_modules/jsonpath-plus/dist/index-browser-esm.js',
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'jsonpath-plus' && platform !== 'web') {
    return { type: 'sourceFile', filePath: jsonPathBrowserBuild };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
