// The UI kit's import rewriting (its babel plugin) for the browser build, with
// the names its own table leaves out. A name missing from the table is imported
// from the kit's index module, which requires every component the app uses
// anywhere: the theme alone would bring all of them into the app's chunk, which
// must arrive before the first page.
const kit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
