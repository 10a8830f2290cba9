// Pages of the app's stack and their arguments.
export type RootStackParamList = {
  /** "/": the splash screen, the first route. */
  Splash: undefined;
  /** "/home": the main frame. */
  Home: { initialIndex?: number } | undefined;
};
