// Plain http is for development builds against a backend on the local network only.
const { withAndroidManifest } = require('expo/config-plugins');

function withCleartextTraffic(config, { enabled }) {
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:usesCleartextTraffic'] = enabled ? 'true' : 'false';
    }
    return cfg;
  });
}

module.exports = withCleartextTraffic;
