import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from './navigation';
import { HomeScreen } from './screens/home_screen';
import { LoginScreen } from './screens/login_screen';
import { OnboardingScreen } from './screens/onboarding_screen';
import { OtpScreen } from './screens/otp_screen';
import { ProfileScreen } from './screens/profile_screen';
import { QuickAccessScreen } from './screens/quick_access_screen';
import { RegisterScreen } from './screens/register_screen';
import { ServiceDetailScreen } from './screens/service_detail_screen';
import { ServiceScreen } from './screens/service_screen';
import { SplashScreen } from './screens/splash_screen';
import { SubcategoryScreen } from './screens/subcategory_screen';
import { WelcomeScreen } from './screens/welcome_screen';
import { paperTheme } from './theme';
import { SnackBarHost } from './widgets/snack_bar_host';

export const APP_TITLE = 'ORVEL Tarvona';
export const APP_LOCALE = 'en-US';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Paper's own icons come from the community font (1.3 MB); ours are Material
// icons, so the few names Paper uses internally are mapped onto that set.
const PAPER_ICON_NAMES: Record<string, string> = {
  'arrow-left': 'arrow-back',
  'chevron-left': 'chevron-left',
  close: 'close',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  magnify: 'search',
};

function PaperIcon({ name, color, size }: { name: string; color?: string; size: number }) {
  const mapped = (PAPER_ICON_NAMES[name] ?? name.replace(/_/g, '-')) as React.ComponentProps<
    typeof MaterialIcons
  >['name'];
  return <MaterialIcons name={mapped} color={color} size={size} />;
}

const paperSettings = {
  icon: (props: { name: unknown; color?: string; size: number }) => (
    <PaperIcon name={String(props.name)} color={props.color} size={props.size} />
  ),
};

/** The navigator alone, for tests that start from a given route. */
export function AppNavigator({
  initialRouteName = 'Splash',
}: {
  initialRouteName?: keyof RootStackParamList;
}) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Onboarding" component={OnboardingScreen} />
      <Stack.Screen name="Welcome" component={WelcomeScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Otp" component={OtpScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="Subcategory" component={SubcategoryScreen} />
      <Stack.Screen name="Service" component={ServiceScreen} />
      <Stack.Screen name="ServiceDetail" component={ServiceDetailScreen} />
      <Stack.Screen name="QuickAccess" component={QuickAccessScreen} />
    </Stack.Navigator>
  );
}

/** The providers every screen needs: gestures, safe area, theme, snack bars. */
export function AppProviders({ children }: { children: React.ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          {children}
          <SnackBarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function MyApp() {
  return (
    <AppProviders>
      <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => APP_TITLE }}>
        <AppNavigator />
      </NavigationContainer>
      <StatusBar style="dark" />
    </AppProviders>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
