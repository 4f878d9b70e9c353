// Navigation bound to the screen that asks for it. A reply that arrives after
// the member has left (the screen was closed or another one covers it) opens
// nothing, and while one navigation of the screen runs, a second is dropped
// (a double tap pushes one screen).
import { useScreen } from './lifecycle';
import { currentScreen, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, type Screen } from './navigator';

export interface ScreenNav {
  /** the screen is on top and visible: what it opens or shows now reaches the member */
  isActive: () => boolean;
  navigateTo: (url: string) => Promise<void>;
  redirectTo: (url: string) => Promise<void>;
  switchTab: (url: string) => Promise<void>;
  navigateBack: (delta?: number) => Promise<void>;
  reLaunch: (url: string) => Promise<void>;
}

/** For a given screen; screens use useScreenNav(). */
export function screenNav(screen: Screen): ScreenNav {
  let moving = false;
  const isActive = () => currentScreen() === screen && screen.view.visible;
  const guarded =
    <A extends unknown[]>(go: (...args: A) => Promise<void>) =>
    async (...args: A): Promise<void> => {
      if (moving || !isActive()) return;
      moving = true;
      try {
        await go(...args);
      } finally {
        moving = false;
      }
    };
  return {
    isActive,
    navigateTo: guarded(navigateTo),
    redirectTo: guarded(redirectTo),
    switchTab: guarded(switchTab),
    navigateBack: guarded((delta?: number) => navigateBack(delta)),
    reLaunch: guarded(reLaunch),
  };
}

/** Navigation of the screen this component stands on. */
export function useScreenNav(): ScreenNav {
  return screenNav(useScreen());
}
