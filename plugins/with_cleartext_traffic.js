// Plain http is for development builds against a backend on the local network
// only. Release builds allow none: Android's cleartext switch is off, and iOS
// keeps App Transport Security whole (the native template allows local
// networking by default, which is removed here).
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

function withCleartextTraffic(config, { enabled }) {
  config = withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:usesCleartextTraffic'] = enabled ? 'true' : 'false';
    }
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    const ats = { ...(cfg.modResults.NSAppTransportSecurity ?? {}) };
    ats.NSAllowsArbitraryLoads = false;
    if (enabled) ats.NSAllowsLocalNetworking = true;
    else delete ats.NSAllowsLocalNetworking;
    cfg.modResults.NSAppTransportSecurity = ats;
    return cfg;
  });
}

module.exports = withCleartextTraffic;
