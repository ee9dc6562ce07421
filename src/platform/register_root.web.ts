// The browser's root registration straight from its module: the package's index also re-exports the
// native-module layer (expo-modules-core), which the browser build would otherwise carry before the first
// screen. The module still runs expo's browser set-up (the polyfills and the loader of split bundles).
import type { registerRootComponent as Register } from 'expo';

export const registerRootComponent: typeof Register = require('expo/src/launch/registerRootComponent').default;
