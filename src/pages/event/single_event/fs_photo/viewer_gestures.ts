// The viewer's zoom and swipe: their own chunk on the web, with the gesture, animation and zoom
// libraries that nothing else in the app uses.
export { SwipeDown } from './swipe_down';
export { ZoomablePicture } from './zoomable_picture';
