// Module names under which the UI kit looks for the community icon set. Metro
// (metro.config.js) and jest (jest.config.js) both resolve them to the app's
// own icon component, so that set's 1.3 MB font never ships and the kit's
// built-in icons (back arrow, accordion chevrons) still draw real glyphs.
const path = require('node:path');

exports.COMMUNITY_ICON_MODULES = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

exports.APP_ICON_FILE = path.join(__dirname, 'src', 'widgets', 'app_icon.tsx');
