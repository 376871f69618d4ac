// The root that touch gestures (the drawer's swipe, swipeable rows) need on the phones.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
