// The app's bundled fonts, loaded before the first page is drawn. Outside
// the browser expo-font registers them with the platform.
export { useFonts } from 'expo-font';
