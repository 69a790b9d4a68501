/*
 * Forwards to React Native's BackHandler; a listener's true result stops the platform's further
 * handling.
 */
import { BackHandler } from 'react-native';
import type { BackButton } from './back_button';

export function createBackButton(): BackButton {
  return {
    addListener: (listener) => BackHandler.addEventListener('hardwareBackPress', listener),
    press: () => false,
    exitApp: () => BackHandler.exitApp(),
  };
}
