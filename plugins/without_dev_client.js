// Release builds carry no development client. Once expo-dev-client is
// installed, prebuild applies its config plugins to every build (the
// launcher's exp+ link scheme, its local-network keys and build phase), and
// its native code is linked too, though compiled only into debug builds. This
// plugin, listed for release builds in its place, records those plugins as
// already applied, so prebuild skips them and the release projects hold none
// of the development client.
const { withRunOnce } = require('expo/config-plugins');

const DEV_CLIENT_PLUGINS = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

function withoutDevClient(config) {
  return DEV_CLIENT_PLUGINS.reduce(
    (cfg, name) => withRunOnce(cfg, { plugin: (c) => c, name, version: 'none' }),
    config,
  );
}

module.exports = withoutDevClient;
