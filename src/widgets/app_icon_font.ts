// The icon font the phones load (expo-font): the set's whole file, which the
// app's package holds anyway; only the glyph map in icon_glyphs.ts ships as code.
// The browser fetches its font over the network, so it gets a cut-down copy
// (app_icon_font.web.ts).
export const ICON_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
