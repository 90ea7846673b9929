// The host app's Metro config: React Native's defaults and the module's resolver settings.
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

module.exports = mergeConfig(getDefaultConfig(__dirname), require('tolvaralib/metro.module'));
