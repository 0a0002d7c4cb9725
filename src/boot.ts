// The boot script: index.html runs it before the app's entry, in a chunk of its own, so the feed's first
// page is on its way while the app's modules are still being fetched and run.
import { bootFirstFeed } from './boot/firstFeed';

bootFirstFeed();
