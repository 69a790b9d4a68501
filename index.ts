import 'react-native-get-random-values';
import { main } from './src/main';

// The app starts from a microtask, not from the bundle's top level. A stack trace taken while the
// app starts (a browser with developer tools open takes one for every error created, and React
// creates some as it loads) then stops short of the bundle's top-level code; otherwise Chrome
// would parse the whole eagerly compiled bundle again, on the main thread, to place that frame.
// Nothing else runs in between: the microtask comes right after the bundle's own code.
queueMicrotask(() => main());
