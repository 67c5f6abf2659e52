const { getDefaultConfig } = require('expo/metro-config');

const resolveRequest = require('./metro/resolveRequest');

const config = getDefaultConfig(__dirname);

// Swaps library code the Android app never runs for stand-ins; resolveRequest.js says why each is safe.
config.resolver.resolveRequest = resolveRequest;

module.exports = config;
