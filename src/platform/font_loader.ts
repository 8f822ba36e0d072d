/** Loading the app's faces: expo-font on phones (the web has font_loader.web.ts). */
export { loadAsync, useFonts } from 'expo-font';
