// The root that touch gestures (the drawer's swipe) need around the part of the app that uses them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
