// Route names and their parameters, in one place. Integer ids travel as their
// decimal text: route parameters must stay serialisable, and ids are 64-bit.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { QuickAccessType } from './models/quick_access_model';

export type RootStackParamList = {
  Splash: undefined;
  Onboarding: undefined;
  Welcome: undefined;
  Login: undefined;
  Otp: { mobile: string };
  Register: { mobile: string };
  Home: undefined;
  Profile: undefined;
  Subcategory: { categoryId: string };
  Service: { subcategoryId: string; subcategoryName?: string };
  ServiceDetail: { serviceId: string };
  QuickAccess: { type: QuickAccessType; title: string };
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
