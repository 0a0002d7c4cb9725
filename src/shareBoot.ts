// The share documents' boot script: run before the light entry, in a chunk of its own, so the page's
// first request is on its way while the entry's modules are still being fetched and run.
import { bootSharePage } from './boot/sharePage';

bootSharePage();
