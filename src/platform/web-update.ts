// The web build's service worker: registered once the first screen has settled, never in the
// native shells (they serve their own files). A new build waits until the next start, or until the
// member accepts "发现新版本"; it never replaces the running app on its own, so no trade is cut short.
import { showModal } from './feedback';

/** The parts of the browser's service-worker API used here, so tests can stand in for it. */
export interface WorkerLike {
  state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface RegistrationLike {
  waiting: WorkerLike | null;
  installing: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface ContainerLike {
  controller: unknown;
  register(url: string, options: { scope: string }): Promise<RegistrationLike>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface UpdateDeps {
  container: ContainerLike;
  /** resolves true when the member chose to update now */
  ask: () => Promise<boolean>;
  reload: () => void;
}

export const SW_URL = './sw.js';

const askMember = async (): Promise<boolean> =>
  (
    await showModal({
      title: '发现新版本',
      content: '新版本已准备好，是否立即更新？',
      confirmText: '立即更新',
      cancelText: '稍后',
    })
  ).confirm;

/**
 * Registers the worker and offers each new build once. Only a build that replaces a running one
 * is offered: the first install just makes the app work offline.
 */
export async function watchUpdates({ container, ask, reload }: UpdateDeps): Promise<void> {
  const offered = new Set<WorkerLike>();
  let reloading = false;

  const offer = async (worker: WorkerLike): Promise<void> => {
    if (offered.has(worker) || !container.controller) return;
    offered.add(worker);
    if (!(await ask())) return;
    // reload once the new worker has taken over, so the page and its files come from one build
    container.addEventListener('controllerchange', () => {
      if (reloading) return;
      reloading = true;
      reload();
    });
    worker.postMessage({ type: 'SKIP_WAITING' });
  };

  const registration = await container.register(SW_URL, { scope: './' });
  if (registration.waiting) void offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    if (!worker) return;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') void offer(worker);
    });
  });
}

/** Starts the watch in a browser that has service workers (the page has loaded by now). */
export function startWebUpdate(): void {
  if (!('serviceWorker' in navigator)) return;
  watchUpdates({
    container: navigator.serviceWorker,
    ask: askMember,
    reload: () => location.reload(),
  }).catch(() => {
    // no worker (a private window, storage refused): the app runs online as before
  });
}
