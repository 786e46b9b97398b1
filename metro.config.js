const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser takes the icon font as WOFF2 pieces by range instead of the whole TrueType file.
const iconFontPieces = path.join(__dirname, 'src/ui/iconFontSource.web.ts');
config.resolver.assetExts.push('woff2');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName.endsWith('/Fonts/MaterialCommunityIcons.ttf')) {
    return { type: 'sourceFile', filePath: iconFontPieces };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
