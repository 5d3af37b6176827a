// Route names and their parameters, in one place. Integer ids travel as their
// decimal text: route parameters must stay serialisable, and ids are 64-bit.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { QuickAccessType } from '../models/quick_access_model';

/**
 * Gives a route its parameter type in the table below. The value is only a
 * placeholder: the table is an object rather than a type so that the route
 * names exist at run time too (the browser builds its lazy screens from them).
 */
function params<Params extends object | undefined = undefined>(): Params {
  return undefined as Params;
}

const routeParams = {
  Splash: params(),
  Onboarding: params(),
  Welcome: params(),
  Login: params(),
  Otp: params<{ mobile: string }>(),
  Register: params<{ mobile: string }>(),
  Home: params(),
  Profile: params(),
  Subcategory: params<{ categoryId: string }>(),
  // The category is known when the list was opened from it; it only shapes the address.
  Service: params<{ subcategoryId: string; subcategoryName?: string; categoryId?: string }>(),
  ServiceDetail: params<{ serviceId: string }>(),
  QuickAccess: params<{ type: QuickAccessType; title: string }>(),
};

export type RootStackParamList = typeof routeParams;

export type RouteName = keyof RootStackParamList;

/** Every route's name, in the table's order. */
export const routeNames = Object.keys(routeParams) as RouteName[];

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
