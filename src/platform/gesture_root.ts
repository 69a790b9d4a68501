// The top view that gestures need: gesture handler's root on phones (gesture_root_adapter.native.tsx);
// on the web (gesture_root_adapter.tsx) a plain view, since importing the library there would put
// it, and Reanimated which it loads, into the first screen's JavaScript.
export { GestureRoot } from './gesture_root_adapter';
