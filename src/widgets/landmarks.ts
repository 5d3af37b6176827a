// Landmarks let a screen-reader user on the web jump to a page's parts. Phones
// have no such roles (iOS and Android ignore them at best), so they are given
// on the web only, where react-native-web draws them as <main>, <header>, <nav>.
import { type AccessibilityRole, Platform, type Role } from 'react-native';

export type Landmark = 'main' | 'banner' | 'navigation' | 'complementary' | 'search';

/** The props that make a view the given landmark on the web, and nothing on phones. */
export function landmark(which: Landmark): { role?: Role; accessibilityRole?: AccessibilityRole } {
  if (Platform.OS !== 'web') return {};
  // React Native's role list has no search; its older accessibilityRole does.
  return which === 'search' ? { accessibilityRole: 'search' } : { role: which };
}
