// The page's start script: a small bundle of its own that index.html runs as soon as it is in,
// while the app's script is still downloading (scripts/lib.cjs builds it after the export), so
// that the home feed's first requests leave without waiting for the app.
import { startEarlyRequests } from './earlyFeed.web';

startEarlyRequests();
