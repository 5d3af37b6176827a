// The gesture handler's root view, for the browser. The package's entry pulls
// in every handler and the animation library with them; in the browser the
// root view is a plain view with a context, and the screens that use gestures
// bring the rest in their own chunks.
import type { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';

/* eslint-disable @typescript-eslint/no-require-imports -- a file inside the package; its type comes from the entry */
export const GestureHandlerRootView: typeof RootView =
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
/* eslint-enable @typescript-eslint/no-require-imports */
