// Metro, as Expo sets it up, with one change: the icon-font component of
// Material Community Icons, under each name the UI kit's own components ask
// for it by, is served by the app's icon module, which draws the few icons
// the app uses as vector paths. So no build ships or loads the 1.3 MB icon
// font.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ICON_FONT_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const APP_ICONS = path.join(__dirname, 'src', 'widgets', 'icon.tsx');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONT_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules are set up when first used, not all at start: a module's imports
// become lookups at their first use, so the start-up runs only the code the
// first page needs (on a slow phone, setting up every module of the app
// before the first page took most of the start-up).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = transformOptions ? await transformOptions(...args) : {};
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
