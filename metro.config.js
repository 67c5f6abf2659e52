const { getDefaultConfig } = require('expo/metro-config');

const resolveRequest = require('./metro/resolveRequest');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = resolveRequest;

module.exports = config;
