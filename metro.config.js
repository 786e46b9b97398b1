const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// jsonpath-plus sends the import/require conditions that Metro uses for phones to its Node build,
// which needs node:vm. Phones take its browser build, as the web does.
const jsonPathBrowserBuild = path.join(
  __dirname,
  'node_modules/jsonpath-plus/dist/index-browser-esm.js',
);
// The browser takes the icon font as WOFF2 pieces by range instead of the whole TrueType file.
const iconFontPieces = path.join(__dirname, 'src/ui/iconFontSource.web.ts');
config.resolver.assetExts.push('woff2');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'jsonpath-plus' && platform !== 'web') {
    return { type: 'sourceFile', filePath: jsonPathBrowserBuild };
  }
  if (platform === 'web' && moduleName.endsWith('/Fonts/MaterialCommunityIcons.ttf')) {
    return { type: 'sourceFile', filePath: iconFontPieces };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
