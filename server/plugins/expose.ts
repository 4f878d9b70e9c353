// Lets a plugin's decorations and hooks reach the whole app (what fastify-plugin
// does, without the dependency).
export function expose<T extends object>(plugin: T): T {
  (plugin as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
  return plugin;
}
