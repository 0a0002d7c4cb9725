// The demo pages beside the web-view feed page; each page's html names its screen.
import { createApp, type Component } from 'vue';
import '@/theme.css';
import { bootStaticPage } from '../boot';
import { MEDIA_HOST } from '@/config';
import { loadLightPlayer } from '@/components/hosts/LottieView.vue';
import { bubblesAnimation } from './bubbles';
import NestedCarousel from './NestedCarousel.vue';
import FeedMockup from './FeedMockup.vue';
import TabBar from './TabBar.vue';

/**
 * Keyed by the body's data-screen value. The 'lottie' screen is absent because start draws it
 * without a Vue component.
 */
const SCREENS: Record<string, Component> = { test: NestedCarousel, index: FeedMockup, tab: TabBar };

/**
 * The platform has to be installed before start runs, since start logs and looks up the host
 * through it.
 */
const p = bootStaticPage();
const screen = document.body.dataset.screen ?? '';

async function start(): Promise<void> {
  if (screen === 'lottie') {
    const box = document.getElementById('app');
    if (!box) return;
    try {
      const player = await loadLightPlayer();
      player
        .loadAnimation({
          container: box,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: bubblesAnimation(MEDIA_HOST + '/sys/user/head/defaulthead.png'),
        })
        .play();
    } catch (err) {
      // A failed player load or start leaves the box without the animation and is only logged.
      p.log.warn('lottie', 'animation not started', err);
    }
    return;
  }
  const component = SCREENS[screen];
  if (!component) return;
  // A platform without web views gives null, and the screens must then manage without a host.
  const host = p.webviews ? await p.webviews.host() : null;
  // The index screen gets only the host's extras, the tab screen the host itself, and the test
  // screen no props.
  const props = screen === 'index' ? { extras: host?.extras ?? null } : screen === 'tab' ? { host } : {};
  createApp(component, props).mount('#app');
}

void start();
