// Colours, font families and button styles that carry the app's look; views take them from here.
import { StyleSheet } from 'react-native';

export const AppColors = {
  primary: '#156779',
  smokeWhite: '#F4F4F4',
  sheetGrey: '#555555',
  placeholderGrey: '#E5E3E3',
  white: '#FFFFFF',
  black: '#000000',
  /** The selected tab's pill behind its icon and label. */
  lightCyan: '#E2F5FA',
  /** Icons of tabs that are not selected. */
  iconGrey: '#B3B3B3',
  /** Text of the light text field: dark grey at 50 % opacity. */
  fieldText: 'rgba(63, 63, 63, 0.5)',
  /** The dark text field's box: white at 10 % opacity. */
  whiteTenPercent: 'rgba(255, 255, 255, 0.1)',
  successText: '#156779',
  successBackground: '#FFFFFF',
  errorText: '#FF5C5C',
  errorBackground: '#FFECEC',
} as const;

/** Font family names, as registered by `appFonts` (fonts.ts). */
export const Fonts = {
  thin: 'ProductSansThin',
  light: 'ProductSansLight',
  regular: 'ProductSansRegular',
  medium: 'ProductSansMedium',
  bold: 'ProductSansBold',
  gilroyBlack: 'GilroyBlack',
} as const;

// The two button styles: a rounded rectangle without border and without a pressed highlight.
/**
 * The largest text scale in boxes whose height is fixed: the day list's rows (which the list places
 * by their height), the week strip's days, the slot chips and the bottom menu. At the system's
 * largest sizes their text would be cut, so there it stops growing, on purpose; elsewhere it grows.
 */
export const kFixedRowMaxFontScale = 1.15;

export const kButtonThemeStyle = StyleSheet.create({
  button: { backgroundColor: AppColors.primary, borderRadius: 10, borderWidth: 0 },
}).button;

export const kButtonWhiteStyle = StyleSheet.create({
  button: { backgroundColor: AppColors.white, borderRadius: 10, borderWidth: 0 },
}).button;
