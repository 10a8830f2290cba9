// The requests the browser build sends before the home feed is built, so that its first replies
// are in, or on their way, by the time the feed asks for them: the look-up of the device's
// place and, when the page opens on the feed, the master tabs of that place's pincode, then,
// once their reply is in, the sections and the brands of the tab the feed starts on (fields as
// the feed sends them at its start; without a place the feed waits and asks for nothing, and
// nothing is asked for here), and once the brands are in, their products, one brand after the
// other as the feed asks for them. These are the feed's two longest chains: its largest picture
// is a section's, and the brands' block waits for every brand's products.
//
// Run by the page's start script (src/pageStart.web.ts) while the app's script downloads, or by
// the app's early start when that script did not run; kept free of the app's larger modules.
import { getBrandApi, getProductApi, getSectionApi, masterTabsApi } from './helper/endpoints';
import { readEnvelope } from './helper/envelope';
import { claimEarlyStart, earlyJson, jsonOf, sendEarly, sendEarlyInTurn } from './helper/earlySend';
import { PreferenceStore, storedUserId } from './helper/PreferenceStore';
import { warmUpPlace } from './platform/location.web';
import { feedTabId } from './screen/home/homeFeedChoices';
import { readBrands, readMasterTabs } from './screen/home/homeFeedReplies';
import {
  brandProductFields,
  masterFields,
  masterTabFields,
  sectionFields,
} from './screen/home/homeFeedRequests';

/** Whether the page's path opens on the home feed: the start page (which goes on to it) or its own. */
export function opensOnTheFeed(): boolean {
  const path = globalThis.location?.pathname.replace(/\/+$/, '') ?? '';
  return path === '' || path === '/home';
}

/** Sets off the early requests, once per page (whichever script gets here first). */
export function startEarlyRequests(): void {
  if (!claimEarlyStart()) return;
  const places = warmUpPlace();
  if (!opensOnTheFeed()) return;
  const tabs = sendEarly(
    masterTabsApi,
    places.then((found) =>
      found?.[0] ? masterTabFields(undefined, found[0].postalCode) : undefined,
    ),
  );
  // A fresh start keeps no master category: the feed starts on the first tab.
  const tabId = tabs.then(async (sent) => {
    const read = sent ? readMasterTabs(await earlyJson(sent)) : undefined;
    return read ? feedTabId(read.tabs, undefined) : undefined;
  });
  // The app reads its own copy of the store as it starts; this one only tells who is signed in.
  const store = new PreferenceStore();
  const userId = store.load().then(
    () => storedUserId(store),
    () => undefined,
  );
  sendEarly(
    getSectionApi,
    Promise.all([tabId, userId]).then(([id, user]) =>
      id === undefined ? undefined : sectionFields(id, user),
    ),
  );
  const brands = sendEarly(
    getBrandApi,
    tabId.then((id) => (id === undefined ? undefined : masterFields(id))),
  );
  // Set up in the first step after the brands' reply is in, before the feed (which takes the
  // same reply later) can ask for the first brand's products.
  brands
    .then((sent) =>
      sent?.outcome.then((outcome) => sendEarlyInTurn(getProductApi, brandRun(jsonOf(outcome)))),
    )
    .catch(() => undefined);
}

/** The requests for each brand's products, in the brands' order; none for a failed reply. */
function brandRun(reply: unknown): Record<string, string>[] {
  try {
    const envelope = readEnvelope(reply);
    return envelope.error ? [] : readBrands(envelope.data).map((b) => brandProductFields(b.name));
  } catch {
    return [];
  }
}
