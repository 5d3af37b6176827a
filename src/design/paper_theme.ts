// The UI kit's theme, in the app's colours: teal marks its spinners and
// ripples, the brand green its secondary parts.
import { MD3LightTheme } from 'react-native-paper';

import { brandGreen, teal } from './theme';

export const paperTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: teal,
    secondary: brandGreen,
  },
};
