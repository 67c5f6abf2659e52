const path = require('path');

const qrPackage = `${path.sep}react-native-qrcode-svg${path.sep}`;
const noLogo = require.resolve('./qrNoLogo.js');
const nativeTabs = `${path.sep}expo-router${path.sep}build${path.sep}native-tabs${path.sep}`;
const noMaterialSymbols = require.resolve('./noMaterialSymbols.js');
const listManager = path.join('@shopify', 'flash-list', 'dist', 'recyclerview', 'RecyclerViewManager.js');
const listGrids = new Set(['./layout-managers/MasonryLayoutManager', './layout-managers/GridLayoutManager']);
const noListGrids = require.resolve('./noListGrids.js');
const routerBuild = `${path.sep}expo-router${path.sep}build${path.sep}`;
const toolbarFolder = `${path.sep}toolbar${path.sep}`;
const noComposeUi = require.resolve('./noComposeUi.js');
const reanimatedSrc = path.join('react-native-reanimated', 'src');
const reanimatedWeb = new Map([
  [
    path.join(reanimatedSrc, 'createAnimatedComponent', 'AnimatedComponent.tsx'),
    ['../layoutReanimation/web', '../layoutReanimation/web/domUtils'],
  ],
  [path.join(reanimatedSrc, 'updateProps', 'updateProps.ts'), ['../common/web']],
]);
const noReanimatedWeb = require.resolve('./noReanimatedWeb.js');
const turfPackages = `${path.sep}node_modules${path.sep}@turf${path.sep}`;
const appRoot = require.resolve('../package.json');

/**
 * Swaps library code the app never runs for small stand-ins, each of which would otherwise bring a
 * large dependency into the Android bundle.
 */
module.exports = function resolveRequest(context, moduleName, platform) {
  // We never pass a logo to the QR symbol, and the library's native logo brings react-native-svg's
  // CSS parser (about half a megabyte of bytecode).
  if (moduleName === './LogoSVG' && context.originModulePath.includes(qrPackage)) {
    return { type: 'sourceFile', filePath: noLogo };
  }
  // Native tabs are not used; their Android icon loader is the only importer of the symbol glyph
  // table (about 80 kB) and its 1 MB icon font.
  if (moduleName === 'expo-symbols' && context.originModulePath.includes(nativeTabs)) {
    return { type: 'sourceFile', filePath: noMaterialSymbols };
  }
  // The list's masonry and grid layouts (about 6 kB) serve props no list of ours passes.
  if (listGrids.has(moduleName) && context.originModulePath.endsWith(listManager)) {
    return { type: 'sourceFile', filePath: noListGrids };
  }
  // The router's native toolbars, which the app never mounts, are the only users of @expo/ui's
  // Compose views on Android (about 60 kB).
  const origin = context.originModulePath;
  if (moduleName.startsWith('@expo/ui/') && origin.includes(routerBuild) && origin.includes(toolbarFolder)) {
    return { type: 'sourceFile', filePath: noComposeUi };
  }
  // The animation library's components import its browser layout animations and style processors
  // (about 70 kB of bytecode) on every platform, yet call them only when the platform is web; the
  // browser preview keeps the real ones.
  for (const [from, webModules] of reanimatedWeb) {
    if (platform !== 'web' && webModules.includes(moduleName) && context.originModulePath.endsWith(from)) {
      return { type: 'sourceFile', filePath: noReanimatedWeb };
    }
  }
  // The map's geometry helpers pin an older release of their shared helpers, installed four times
  // over beside the one the map uses; the code is byte for byte the same (resolveRequest.test.ts
  // checks), so every copy resolves to the one at the top.
  if (moduleName === '@turf/helpers' && context.originModulePath.includes(turfPackages)) {
    return context.resolveRequest({ ...context, originModulePath: appRoot }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};
