// Starts the app. A phone's bundle is one file, so the app is simply there; the
// browser draws its splash from a small first bundle and loads the rest after
// it (app_start.web.tsx).
import { registerRootComponent } from 'expo';
import React from 'react';

import { MyApp } from './main';

// The root takes the platform's launch props, which the app has no use for.
function PhoneApp() {
  return <MyApp />;
}

export function startApp(): void {
  registerRootComponent(PhoneApp);
}
