export { PickerTimeWheel as PlatformTimeWheel } from './time_wheel_picker';
