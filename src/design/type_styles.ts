// The type the UI kit sets its text in, for text set by hand beside it (the
// first-run pages' own, which come before the kit). A table of the design
// layer like theme.ts, apart from it because it differs by platform.
import { Platform } from 'react-native';

/**
 * The faces the UI kit sets its text in, so text set by hand matches the kit's:
 * the system face on iOS, Roboto's on Android (its medium weight a face of its
 * own there), and Roboto or the nearest a browser has.
 */
export const typefaces = Platform.select({
  web: {
    regular: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    medium: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  },
  ios: { regular: 'System', medium: 'System' },
  default: { regular: 'sans-serif', medium: 'sans-serif-medium' },
});

/** Text styles of the kit's type scale that hand-set text uses. */
export const typeStyles = {
  /** The kit's plain text, before a size is given. */
  plain: { fontFamily: typefaces.regular, fontWeight: '400', letterSpacing: 0 },
  /** Buttons and links (the kit's labelLarge). */
  label: {
    fontFamily: typefaces.medium,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
    fontSize: 14,
  },
} as const;
