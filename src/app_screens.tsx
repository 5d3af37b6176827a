// The screen of every route. A phone's bundle is one file, so every screen is
// simply there; the browser fetches the app with all its screens in one chunk
// once the splash logo is painted (app_start.web.tsx), so by the time the
// navigator exists every screen is there too.
export { allScreens as screens, type ScreenTable } from './navigation/all_screens';
