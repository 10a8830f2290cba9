// The feed's blocks subscribe to the holders through `useFeedNotifier`. On phones it is the
// app's `useNotifier`; the browser build has its own (useFeedNotifier.web.ts).
export { useNotifier as useFeedNotifier } from '../../provider/ChangeNotifier';
