/**
 * The app's two font families by the names the views use, in the shape
 * expo-font's `useFonts` / `loadAsync` takes (both OFL-1.1, licences beside the files).
 * "bulutlu" is the soft rounded Comfortaa Bold; "istanbul" the brush script Kaushan Script.
 */
export const appFonts = {
  bulutlu: require('./fonts/Comfortaa-Bold.ttf'),
  istanbul: require('./fonts/KaushanScript-Regular.otf'),
} as const;
