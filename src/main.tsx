import {
  createNavigationContainerRef,
  NavigationContainer,
  type Route,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { preloadScreens, screens } from './app_screens';
import { documentTitle } from './document_title';
import { GestureHandlerRootView } from './gesture_root';
import { type RootStackParamList, type RouteName, routeNames } from './navigation';
import { paperTheme } from './theme';
import { AppIcon } from './widgets/app_icon';
import { installFocusRing } from './widgets/focus_ring';
import { RootErrorBoundary } from './widgets/root_error_boundary';
import { SnackBarHost } from './widgets/snack_bar_host';

export { APP_LOCALE } from './config';
export { APP_TITLE } from './document_title';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Paper's icon setting: every icon name it is given draws from the app's own set.
const paperSettings = {
  icon: (props: { name: unknown; color?: string; size: number }) => (
    <AppIcon name={String(props.name)} color={props.color} size={props.size} />
  ),
};

/** One route's entry; generic over the route so its screen is checked against its parameters. */
function routeScreen<Name extends RouteName>(name: Name) {
  return <Stack.Screen key={name} name={name} component={screens[name]} />;
}

/** The navigator alone, for tests that start from a given route. */
export function AppNavigator({
  initialRouteName = 'Splash',
}: {
  initialRouteName?: keyof RootStackParamList;
}) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      {/* The screen table has one entry per route (its type says so), so every route is here. */}
      {routeNames.map(routeScreen)}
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

// The splash screen leads to one of these; fetching their code while the logo
// shows keeps the step after it from waiting on the network.
const AFTER_SPLASH: readonly (keyof RootStackParamList)[] = ['Onboarding', 'Login', 'Home'];
const PRELOAD_DELAY_MS = 1000;

// Only the web has a document title; React Navigation does nothing with it on phones.
const documentTitleOptions = {
  formatter: (options: { title?: unknown } | undefined, route: Route<string> | undefined) =>
    documentTitle(route, options?.title),
};

export function MyApp() {
  useEffect(installFocusRing, []);
  useEffect(() => {
    const timer = setTimeout(() => preloadScreens(AFTER_SPLASH), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <AppProviders>
      <RootErrorBoundary>
        <NavigationContainer ref={navigationRef} documentTitle={documentTitleOptions}>
          <AppNavigator />
        </NavigationContainer>
      </RootErrorBoundary>
      <StatusBar style="dark" />
    </AppProviders>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
