import { MD3LightTheme } from 'react-native-paper';

export const brandGreen = '#0D6B4F';
export const whatsAppGreen = '#25D366';
export const amber = '#FFC107';
/** Material teal 500, the primary swatch of the app frame. */
export const teal = '#009688';

export const paperTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: teal,
    secondary: brandGreen,
  },
};
