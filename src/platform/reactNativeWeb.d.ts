// The browser build's view library ships no types of its own: the part of it the app calls.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A page element of type `tag`, with a view's props (styles, test id, accessibility). */
  export function unstable_createElement(tag: string, props: object): ReactElement;
}
