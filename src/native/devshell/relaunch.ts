// "Relaunch app": the app starts again as a phone starts it, on its entry page, whatever page was on top.

import { appIdentity } from '@/pages';

export function relaunchApp(loc: Pick<Location, 'replace'> = window.location): void {
  loc.replace('/' + appIdentity.entryPage);
}
