// Where a tap on home content leads. Page names come from the server and are
// compared exactly: no trimming, no case folding.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/pages';
import { consoleLine } from '../../platform/log';

export type RedirectAction =
  | { kind: 'push'; route: 'Subcategory'; params: RootStackParamList['Subcategory'] }
  | { kind: 'push'; route: 'Service'; params: RootStackParamList['Service'] }
  | { kind: 'push'; route: 'ServiceDetail'; params: RootStackParamList['ServiceDetail'] }
  | { kind: 'log'; line: string };

/** The action for a destination; undefined when it is to be ignored. */
export function redirectAction(
  page: string,
  id: bigint | undefined,
  title?: string,
): RedirectAction | undefined {
  if (page === '' || id === undefined) return undefined;
  switch (page) {
    case 'categories':
      return { kind: 'push', route: 'Subcategory', params: { categoryId: String(id) } };
    case 'subcategories':
      return {
        kind: 'push',
        route: 'Service',
        params:
          title === undefined
            ? { subcategoryId: String(id) }
            : { subcategoryId: String(id), subcategoryName: title },
      };
    case 'services':
      return { kind: 'push', route: 'ServiceDetail', params: { serviceId: String(id) } };
    case 'packages':
      return { kind: 'log', line: `Packages : ${id}` };
    default:
      return { kind: 'log', line: `Unknown page: ${page}` };
  }
}

export type PushNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/** Follows a destination: pushes its screen, or writes its console line. */
export function followRedirect(
  navigation: PushNavigation,
  page: string,
  id: bigint | undefined,
  title?: string,
): void {
  const action = redirectAction(page, id, title);
  if (!action) return;
  if (action.kind === 'log') {
    consoleLine(action.line);
    return;
  }
  switch (action.route) {
    case 'Subcategory':
      navigation.push('Subcategory', action.params);
      break;
    case 'Service':
      navigation.push('Service', action.params);
      break;
    case 'ServiceDetail':
      navigation.push('ServiceDetail', action.params);
      break;
  }
}
