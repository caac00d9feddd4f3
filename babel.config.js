module.exports = function (api) {
  // The link policy's checks on the desktop Hermes VM (bench/hermes) build with the
  // older engine's transform profile; the app itself never sets this.
  const hermesV0 = process.env.KORVELLA_HERMES_V0 === '1';
  api.cache.using(() => hermesV0);
  return {
    presets: [
      hermesV0
        ? ['babel-preset-expo', { native: { unstable_transformProfile: 'hermes-v0' } }]
        : 'babel-preset-expo',
    ],
  };
};
