import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import './styles/base.css';
import { hydrateDevice } from './platform/device';
import { preloadFeedback } from './platform/feedback';
import { isNative } from './platform/native';
import { startShell } from './platform/shell';
import { hydrateStorage } from './platform/storage';
import { hydrateToken } from './platform/secret';
import { nextTask } from './platform/tasks';
import { afterFirstPaint, launch, setVersionCheck } from './launch';

async function boot(): Promise<void> {
  await Promise.all([hydrateStorage(), hydrateToken()]);
  // the script's evaluation and the app's start each a task of their own, so
  // neither is long (the first screen draws in a third: see platform/loaders.ts)
  await nextTask();
  const app = createApp(App);
  app.use(createPinia());
  app.mount('#app');
  let painted = () => {};
  const firstScreen = new Promise<void>((resolve) => (painted = resolve));
  // the check and its endpoint table load once the first screen is on the glass
  setVersionCheck(() => firstScreen.then(() => import('./utils/update/check')).then((m) => m.getUpApp()));
  launch();
  await startShell();
  await afterFirstPaint();
  // what the first screen loaded is what came before this mark (npm run bench)
  performance.mark('first-screen');
  painted();
  // nothing on the first screen reads the device's model or system
  void hydrateDevice();
  void import('./platform/prefetch').then((m) => m.startPrefetch());
  if (isNative()) {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
    // local files on native: have the feedback widgets ready before the first tap
    preloadFeedback();
  } else if (import.meta.env.MODE !== 'development') {
    // the dev server has no worker; the precache's downloads wait until the first screen has settled
    const later = () => setTimeout(() => void import('./platform/web-update').then((m) => m.startWebUpdate()), 3000);
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  }
}

void boot();
