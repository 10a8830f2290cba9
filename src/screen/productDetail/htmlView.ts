// The HTML renderer package, as a file of its own in the browser build (see lazyViewers.tsx).
export { RenderHTML } from '@native-html/render';
