// Locks the main activity to both portrait orientations (upright and upside-down)
// from its very first frame. The app config's "orientation": "portrait" would write
// upright-only; the app also asks for the same lock at run time.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

module.exports = function withSensorPortrait(config) {
  return withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    activity.$['android:screenOrientation'] = 'sensorPortrait';
    return config;
  });
};
