const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser takes the icon font as WOFF2 pieces by range (src/ui/iconFontFaceRules.web.ts)
// instead of the whole TrueType file, which no module of its build imports.
config.resolver.assetExts.push('woff2');

module.exports = config;
