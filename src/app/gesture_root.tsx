// The gesture handler's root view. On phones it comes from the package's entry,
// which also sets the handlers up.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
