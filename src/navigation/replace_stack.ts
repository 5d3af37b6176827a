// Replacing the whole stack, as signing in and out do. Apart from the route
// table (navigation.ts), which the Node tests read without React Native.
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

let stackKeys = 0;

/**
 * Replaces the whole stack with one page, as signing in and out do. The stack
 * itself is kept (a reset with a new stack would get a new key): a browser's
 * history then steps back over the entries of the pages it removes, so back
 * never returns to them.
 */
export function replaceStack(
  navigation: Pick<NavigationProp<ParamListBase>, 'getState' | 'dispatch'>,
  name: 'Home' | 'Login',
): void {
  const state = navigation.getState();
  stackKeys += 1;
  navigation.dispatch(
    CommonActions.reset({
      ...state,
      index: 0,
      routes: [{ key: `${name}-replaced-${stackKeys}`, name, params: undefined }],
      // Pages made ahead for the old stack have no place in the new one.
      ...('preloadedRoutes' in state ? { preloadedRoutes: [] } : {}),
    } as typeof state),
  );
}
