// Starts the app. A phone's bundle is one file, so the app is simply there; the
// browser draws its splash from a small first bundle and loads the rest after
// it (app_start.web.tsx).
import { registerRootComponent } from 'expo';

import { MyApp } from './main';

export function startApp(): void {
  registerRootComponent(MyApp);
}
