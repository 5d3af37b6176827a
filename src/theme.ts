import { MD3LightTheme } from 'react-native-paper';

export const brandGreen = '#0D6B4F';
export const whatsAppGreen = '#25D366';
export const amber = '#FFC107';
/** Material teal 500, the primary swatch of the app frame. */
export const teal = '#009688';
/** The plain page shown in place of a screen that failed, and its text. */
export const faultPageWhite = '#FFFFFF';
export const faultTextGrey = '#333333';

export const paperTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: teal,
    secondary: brandGreen,
  },
};
