// A new task of the event loop: what follows runs after the browser had a chance
// to paint and handle input. A message rather than a timer: no clamping, and
// tests that fake the timers still start the app.
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
