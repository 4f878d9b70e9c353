import { describe, expect, it } from 'vitest';
import { SW_URL, watchUpdates, type ContainerLike, type RegistrationLike, type WorkerLike } from './web-update';

class FakeWorker implements WorkerLike {
  state = 'installing';
  messages: unknown[] = [];
  private listeners: (() => void)[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.push(listener);
  }
  become(state: string): void {
    this.state = state;
    for (const l of this.listeners) l();
  }
}

class FakeRegistration implements RegistrationLike {
  installing: FakeWorker | null = null;
  private found: (() => void)[] = [];
  waiting: FakeWorker | null;
  constructor(waiting: FakeWorker | null = null) {
    this.waiting = waiting;
  }
  addEventListener(_type: 'updatefound', listener: () => void): void {
    this.found.push(listener);
  }
  /** the browser found a new build: it installs, then waits */
  newBuild(): FakeWorker {
    const worker = new FakeWorker();
    this.installing = worker;
    for (const l of this.found) l();
    worker.become('installed');
    this.installing = null;
    return worker;
  }
}

class FakeContainer implements ContainerLike {
  registered: [string, { scope: string }][] = [];
  private changes: (() => void)[] = [];
  controller: unknown;
  registration: FakeRegistration;
  constructor(controller: unknown, registration: FakeRegistration) {
    this.controller = controller;
    this.registration = registration;
  }
  register(url: string, options: { scope: string }): Promise<RegistrationLike> {
    this.registered.push([url, options]);
    return Promise.resolve(this.registration);
  }
  addEventListener(_type: 'controllerchange', listener: () => void): void {
    this.changes.push(listener);
  }
  takeOver(): void {
    this.controller = {};
    for (const l of this.changes) l();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A run with the member's answers given in turn; counts the prompts and reloads. */
function run(controller: unknown, registration: FakeRegistration, answers: boolean[]) {
  const container = new FakeContainer(controller, registration);
  const seen = { asked: 0, reloads: 0 };
  const done = watchUpdates({
    container,
    ask: () => Promise.resolve(answers[seen.asked++] ?? false),
    reload: () => seen.reloads++,
  });
  return { container, seen, done };
}

describe('the web build update watch', () => {
  it('registers the worker beside the page, for the app as a whole', async () => {
    const { container, done } = run(null, new FakeRegistration(), []);
    await done;
    expect(container.registered).toEqual([[SW_URL, { scope: './' }]]);
  });

  it('the first install offers nothing: there is no running build to replace', async () => {
    const registration = new FakeRegistration();
    const { seen, done } = run(null, registration, [true]);
    await done;
    const worker = registration.newBuild();
    await settle();
    expect(seen).toEqual({ asked: 0, reloads: 0 });
    expect(worker.messages).toEqual([]);
  });

  it('"稍后" leaves the waiting build alone and never reloads', async () => {
    const waiting = new FakeWorker();
    waiting.state = 'installed';
    const { container, seen, done } = run({}, new FakeRegistration(waiting), [false]);
    await done;
    await settle();
    expect(seen).toEqual({ asked: 1, reloads: 0 });
    expect(waiting.messages).toEqual([]);
    // another tab's update still takes nothing over in this one
    container.takeOver();
    expect(seen.reloads).toBe(0);
  });

  it('"立即更新" lets the waiting build take over, then reloads once', async () => {
    const waiting = new FakeWorker();
    waiting.state = 'installed';
    const { container, seen, done } = run({}, new FakeRegistration(waiting), [true]);
    await done;
    await settle();
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(seen.reloads).toBe(0);
    container.takeOver();
    container.takeOver();
    expect(seen).toEqual({ asked: 1, reloads: 1 });
  });

  it('a build found while the app runs is offered once, as it finishes installing', async () => {
    const registration = new FakeRegistration();
    const { container, seen, done } = run({}, registration, [true]);
    await done;
    const worker = registration.newBuild();
    worker.become('installed');
    await settle();
    expect(seen.asked).toBe(1);
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    container.takeOver();
    expect(seen.reloads).toBe(1);
  });
});
