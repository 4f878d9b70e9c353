import { closeOverlay } from './feedback';
import { handleBack } from './navigator';

/** A back from the system or the title bar: the screen may consume it; a quit screen leaves the app. */
export async function systemBack(): Promise<void> {
  try {
    if (await closeOverlay()) return;
    if ((await handleBack('backbutton')) === 'quit') await (await import('./services')).exitApp();
  } catch (e) {
    console.error('back failed', e);
  }
}
