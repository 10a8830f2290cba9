// Pictures: expo-image on phones; the browser build has its own, lighter one (picture.web.tsx)
// taking the same props.
export { Image, ImageBackground } from 'expo-image';
