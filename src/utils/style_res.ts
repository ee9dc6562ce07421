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
  /** Icons of tabs that are not selected, and other icons that only show a state: 3:1 on white. */
  iconGrey: '#8A8A8A',
  /** Text a member types into a light text field. */
  fieldText: '#3F3F3F',
  /** The outline of a field that takes typing, so that it stands apart from a read-only one. */
  fieldBorder: '#8A8A8A',
  /** Second-rank text (labels, dates, counts, days not chosen, read-only values): 4.5:1 on smoke white. */
  secondaryText: '#6B6B6B',
  /** The dark text field's box: white at 10 % opacity. */
  whiteTenPercent: 'rgba(255, 255, 255, 0.1)',
  successText: '#156779',
  successBackground: '#FFFFFF',
  errorText: '#BA0000',
  errorBackground: '#FFECEC',
  // The status colours, deep enough to be read on their own band at 20 % opacity, and to carry
  // white text on the buttons that use them.
  statusPending: '#A04400',
  statusCompleted: '#316D27',
  statusCancelled: '#BA0000',
  /** Accept and Mark As Complete on the details screen, on their own tint. */
  acceptGreen: '#017C14',
  /** Warnings in the accept and complete sheets (another location, pay after service). */
  warningOrange: '#CE3412',
  /** A filled rating star. */
  ratingStar: '#DF7411',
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
 * The largest text scale of the boxes that grow with their text only so far: the week strip's days,
 * the slot chips and the bottom menu (200 %, the largest Android offers). The rows of the lists have
 * no cap at all: they grow with their text.
 */
export const kFixedRowMaxFontScale = 2;

export const kButtonThemeStyle = StyleSheet.create({
  button: { backgroundColor: AppColors.primary, borderRadius: 10, borderWidth: 0 },
}).button;

export const kButtonWhiteStyle = StyleSheet.create({
  button: { backgroundColor: AppColors.white, borderRadius: 10, borderWidth: 0 },
}).button;
