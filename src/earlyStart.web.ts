// What the browser build sets off before the rest of the app is evaluated (index.ts imports this
// first). The feed's first requests: already sent by the page's start script, or sent now when
// it did not run (a development server, a page without it). The feed's own pictures are fetched
// now too, so that a section can be drawn with its background as soon as it is in.
import { opensOnTheFeed, startEarlyRequests } from './earlyFeed.web';
import { prefetchPictures } from './platform/picturePrefetch.web';
import { FIRST_SCREEN_PICTURES } from './screen/home/homePictures';

if (opensOnTheFeed()) prefetchPictures(FIRST_SCREEN_PICTURES);
startEarlyRequests();
