// The app's one icon set is MaterialIcons. The UI kit names its icons after the
// community set (1.3 MB font), and some of its parts draw from that set
// directly instead of through the icon setting. The bundler and jest resolve
// that set's module names to this file (icon_modules.js), so those parts draw
// real Material glyphs too, on every platform.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { type StyleProp, type TextStyle } from 'react-native';

type MaterialName = React.ComponentProps<typeof MaterialIcons>['name'];

// Every community name the kit's parts can ask for in this app, onto the
// nearest Material glyph.
const COMMUNITY_TO_MATERIAL: Readonly<Record<string, MaterialName>> = {
  'arrow-left': 'arrow-back',
  'chevron-left': 'chevron-left',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  close: 'close',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  magnify: 'search',
};

/** The Material glyph for a name given either way, or undefined when there is none. */
export function materialIconName(name: string): MaterialName | undefined {
  const mapped = COMMUNITY_TO_MATERIAL[name] ?? name.replace(/_/g, '-');
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, mapped)
    ? (mapped as MaterialName)
    : undefined;
}

export interface AppIconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * What the icon says, for one that stands alone (a status, not a button's
   * picture). Without it the icon is decoration, hidden from screen readers.
   */
  accessibilityLabel?: string;
  // The kit passes text props through (pointerEvents, selectable, ...).
  [prop: string]: unknown;
}

export function AppIcon({
  name,
  accessibilityLabel,
  // The kit marks its icons role="img" on the web with no name, a picture a
  // screen reader announces as nothing; the control around them has the name.
  role: _kitRole,
  accessibilityRole: _kitAccessibilityRole,
  ...rest
}: AppIconProps) {
  const material = materialIconName(name);
  if (!material) {
    // Never an empty box: say which name is missing, and draw a neutral glyph.
    console.warn(`AppIcon: no Material glyph for the icon '${name}'`);
  }
  const semantics = accessibilityLabel
    ? { accessible: true, role: 'img' as const, 'aria-label': accessibilityLabel }
    : { 'aria-hidden': true as const };
  return <MaterialIcons {...rest} {...semantics} name={material ?? 'help-outline'} />;
}

export default AppIcon;
