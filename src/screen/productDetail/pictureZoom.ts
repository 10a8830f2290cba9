// The picture zoom package, as a file of its own in the browser build (see lazyViewers.tsx).
export { Zoomable } from '@likashefqet/react-native-image-zoom';
