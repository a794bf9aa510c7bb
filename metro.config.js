// Metro: Expo's defaults, with the app's transform options (metro.transform.js).
const { getDefaultConfig } = require('expo/metro-config');

const { transformOptions } = require('./metro.transform');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = transformOptions;

module.exports = config;
