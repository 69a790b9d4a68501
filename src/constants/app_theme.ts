import { DefaultTheme, type Theme } from '@react-navigation/native';
import { AppColors } from './app_colors';

// The one (light) theme; no dark theme exists, so a dark phone still gets this one.
export function getAppTheme(): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: AppColors.primary,
      background: '#FFFFFF',
      card: AppColors.statusBarBackground,
      text: '#000000',
      border: AppColors.grey3,
      notification: AppColors.red,
    },
  };
}
