/*
 * Takes a screenshot of one app page in Chromium at phone size, logged in through the server's dev
 * endpoints, which must be switched on. The arguments are the path, the picture's name and then
 * actions, run in order before the shot.
 */
import { chromium } from 'playwright-core';
const base = 'http://127.0.0.1:8708';
const [, , path, name, ...actions] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 412, height: 839 }, locale: 'zh-CN' });
// Init scripts run before the page's own, so the platform is set from the first load on.
await context.addInitScript(() => localStorage.setItem('lirret-dev:platform', 'android'));
const page = await context.newPage();
page.on('pageerror', (e) => console.log('pageerror', e.message));
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text()); });
const users = await (await fetch(base + '/__dev/users')).json();
const login = await (await fetch(base + '/__dev/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_id: users[0].id_str }) })).json();
// The first load serves to reach the app's store; the session must be written before `path` is
// opened.
await page.goto(base + '/');
await page.waitForFunction(() => '__lirret' in window);
await page.evaluate((l) => { const s = window.__lirret.platform.store; s.set('token', l.token); s.set('user', l.user); s.set('guideSignHome', 1); s.set('isHadPrivacy', 1); s.set('guideSignRecord', 1); }, login);
await page.goto(base + path);
// A splash that outlasts 15 seconds does not stop the shot.
await page.waitForSelector('#lirret-splash', { state: 'detached', timeout: 15000 }).catch(() => {});
await page.waitForTimeout(1500);
for (const a of actions) {
  if (a.startsWith('click:')) { await page.locator(a.slice(6)).first().click(); await page.waitForTimeout(1200); }
  // `wait:500` pauses for 500 ms.
  if (a.startsWith('wait:')) await page.waitForTimeout(Number(a.slice(5)));
  if (a.startsWith('eval:')) console.log(await page.evaluate(a.slice(5)));
}
await page.screenshot({ path: '/tmp/lyricshots/' + name + '.png' });
await browser.close();
