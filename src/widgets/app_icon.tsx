// The app's one icon set is MaterialIcons, drawn from the glyphs it names in
// icon_glyphs.ts. The UI kit names its icons after the community set (1.3 MB
// font), and some of its parts draw from that set directly instead of through
// the icon setting. The bundler and jest resolve that set's module names to this
// file (icon_modules.js), so those parts draw real Material glyphs too, on
// every platform.
import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';
import { type StyleProp, type TextStyle } from 'react-native';

import {
  ICON_FONT_FAMILY,
  ICON_GLYPHS,
  type IconName,
  materialIconName,
} from '../design/icon_glyphs';
import { ICON_FONT } from './app_icon_font';

const IconGlyph = createIconSet(ICON_GLYPHS, ICON_FONT_FAMILY, ICON_FONT);

export { materialIconName };

interface IconProps {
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

/** The app's own icons: a name the glyph table lacks fails the type check. */
export interface AppIconProps extends IconProps {
  name: IconName;
}

export function AppIcon(props: AppIconProps) {
  return <KitIcon {...props} />;
}

/**
 * The kit's icons, named after the community set: the name is known only
 * when the kit draws it, so a missing one warns and draws a neutral glyph.
 */
export function KitIcon({
  name,
  accessibilityLabel,
  // The kit marks its icons role="img" on the web with no name, a picture a
  // screen reader announces as nothing; the control around them has the name.
  role: _kitRole,
  accessibilityRole: _kitAccessibilityRole,
  ...rest
}: IconProps & { name: string }) {
  const material = materialIconName(name);
  if (!material) {
    // Never an empty box: say which name is missing, and draw a neutral glyph.
    console.warn(`AppIcon: no Material glyph for the icon '${name}'`);
  }
  const semantics = accessibilityLabel
    ? { accessible: true, role: 'img' as const, 'aria-label': accessibilityLabel }
    : { 'aria-hidden': true as const };
  return <IconGlyph {...rest} {...semantics} name={material ?? 'help-outline'} />;
}

export default KitIcon;
