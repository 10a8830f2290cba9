// What the browser build sets off before the rest of the app is evaluated (index.ts imports this
// first), so that the home feed's first replies are in, or on their way, by the time the feed
// asks for them: the look-up of the device's place, and, when the page opens on the feed, the
// master tabs of that place's pincode (fields as the feed sends them at its start; without a
// place the feed waits and asks for no tabs, and none are asked for here).
import { masterTabsApi } from './helper/endpoints';
import { sendEarly } from './helper/earlyRequests';
import { warmUpPlace } from './platform/location.web';
import { masterTabFields } from './screen/home/homeFeedRequests';

/** The page's paths that open on the home feed: the start page (which goes on to it) and its own. */
function opensOnTheFeed(): boolean {
  const path = globalThis.location?.pathname.replace(/\/+$/, '') ?? '';
  return path === '' || path === '/home';
}

const places = warmUpPlace();
if (opensOnTheFeed()) {
  sendEarly(
    masterTabsApi,
    places.then((found) =>
      found?.[0] ? masterTabFields(undefined, found[0].postalCode) : undefined,
    ),
  );
}
