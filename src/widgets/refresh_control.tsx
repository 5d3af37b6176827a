// Pull-to-refresh for the scroll views of the app's pages. Phones have the
// platform's own; the browser's stand-in is refresh_control.web.tsx.
export { RefreshControl } from 'react-native';
