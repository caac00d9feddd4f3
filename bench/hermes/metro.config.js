// Metro for the Hermes VM bundle only: the older transform profile (babel.config.js
// reads KORVELLA_HERMES_V0) and a cache of its own, so that its transforms never
// reach the app's bundle.
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(path.resolve(__dirname, '../..'));
config.cacheStores = [
  new FileStore({ root: path.join(os.tmpdir(), 'korvella-vtu-hermes-v0-metro-cache') }),
];
module.exports = config;
