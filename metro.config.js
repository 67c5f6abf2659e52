const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const qrPackage = `${path.sep}react-native-qrcode-svg${path.sep}`;
const noLogo = path.resolve(__dirname, 'metro/qrNoLogo.js');

// We never pass a logo to the QR symbol, and the library's native logo brings react-native-svg's
// CSS parser (about half a megabyte of bytecode) into the bundle.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './LogoSVG' && context.originModulePath.includes(qrPackage)) {
    return { type: 'sourceFile', filePath: noLogo };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
