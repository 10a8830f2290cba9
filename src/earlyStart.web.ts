// What the browser build sets off before the rest of the app is evaluated (index.ts imports this
// first): the look-up of the place that the home feed's first request waits for, so its reply
// is in by the time the feed asks, instead of being asked for after the first screen is built.
import { warmUpPlace } from './platform/location.web';

warmUpPlace();
