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
import { launch, setVersionCheck } from './launch';
import { getUpApp } from './utils/update/check';

async function boot(): Promise<void> {
  await Promise.all([hydrateStorage(), hydrateToken(), hydrateDevice()]);
  const app = createApp(App);
  app.use(createPinia());
  app.mount('#app');
  setVersionCheck(getUpApp);
  launch();
  await startShell();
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
