// Hands links to other apps (dialer, WhatsApp, maps, browser). Android 11+ and
// iOS only answer canOpen truthfully for schemes declared in the app config.
import { Linking } from 'react-native';

export const Launcher = {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },
  open(url: string): Promise<unknown> {
    return Linking.openURL(url);
  },
};
