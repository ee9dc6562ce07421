// The app's six font families, registered under the names the styles use. The original families
// are not open-licensed, so open fonts (SIL Open Font License) of a like shape stand in: Poppins, a
// geometric sans, for the five ProductSans weights, and Montserrat Black for the heavy product name.
// Pass `appFonts` to expo-font's useFonts/loadAsync before the first text is drawn.
// A bundled font module: what require() of a .ttf gives (a number on phones, a URL on the web).
export type FontSource = number | string;

export const appFonts: Readonly<Record<string, FontSource>> = {
  ProductSansThin: require('@expo-google-fonts/poppins/100Thin/Poppins_100Thin.ttf'),
  ProductSansLight: require('@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf'),
  ProductSansRegular: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  ProductSansMedium: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  ProductSansBold: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  // Cut down to Latin letters: it draws the product name alone (scripts/subset_logo_font.sh).
  GilroyBlack: require('../../assets/fonts/Montserrat_900Black_latin.ttf'),
};
