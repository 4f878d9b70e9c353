// The sandbox platform server: stands in for the platform's API in development,
// demos and tests, and serves the built web app.
import { randomUUID } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyPluginOptions } from 'fastify';
import auth from './plugins/auth.ts';
import cors from './plugins/cors.ts';
import db from './plugins/db.ts';
import envelope from './plugins/envelope.ts';
import forms from './plugins/forms.ts';
import webApp, { securityHeaders } from './plugins/web-app.ts';
import control from './routes/control.ts';
import routes from './routes/index.ts';
import { release, type Release } from './routes/version/release.ts';
import { SentCodes } from './lib/codes.ts';
import { frameworkError } from './plugins/envelope.ts';
import { readLimits, readObjectStore, readSecrets, repoRoot, type Limits, type ObjectStoreSettings, type Secrets } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** the sandbox's own console lines (the verification codes it "sends") */
    note: (line: string) => void;
    objectStore: ObjectStoreSettings;
    /** what the version check answers, and the package it names */
    release: Release;
    /** how much one address, and everyone, may ask for */
    limits: Limits;
    /** the codes this app sent, in memory only (the control route reads them) */
    sentCodes: SentCodes;
  }
}

export interface AppOptions {
  /** folder of the built web app to serve at "/"; none in API-only tests */
  webRoot?: string | null;
  logger?: boolean;
  /** SQLite file; in memory by default */
  database?: string;
  /** fill an empty database with the demo data (default true) */
  seed?: boolean;
  /** the clock, in milliseconds */
  now?: () => number;
  /** serve the control route to loopback callers (default true) */
  control?: boolean;
  /** where the sandbox's console lines go (default stdout) */
  note?: (line: string) => void;
  /** what the version check answers (default the package's version) */
  appVersion?: string;
  /** the package file the version check names (default none: `url` "") */
  appPackage?: string | null;
  /**
   * the object store's folder, access id and secret; by default from the
   * environment, and a temporary folder (removed on close) when the database is in memory
   */
  objectStore?: Partial<ObjectStoreSettings>;
  /** sign-in and code limits; by default from the environment */
  limits?: Partial<Limits>;
  /** the keys of the codes and of identity and card numbers; by default from the environment */
  secrets?: Partial<Secrets>;
}

/** A plugin of the app's table with its options. */
const use =
  <O extends FastifyPluginOptions>(plugin: FastifyPluginAsync<O>, opts: O) =>
  async (app: FastifyInstance): Promise<void> => {
    await app.register(plugin, opts);
  };

const packageVersion = (): string =>
  String(JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')).version);

export async function build(options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger
      ? { level: 'info', redact: ['req.headers["authori-zation"]', 'req.headers.authorization'] }
      : false,
    // a path that is no address (a bad escape) answers in the envelope too
    frameworkErrors: frameworkError,
  });
  app.decorate('note', options.note ?? ((line: string) => console.log(line)));
  const inMemory = (options.database ?? ':memory:') === ':memory:';
  const store = { ...readObjectStore(), ...options.objectStore };
  if (!options.objectStore?.dir && inMemory) {
    store.dir = path.join(tmpdir(), `sandbox-oss-${randomUUID()}`);
    app.addHook('onClose', async () => rmSync(store.dir, { recursive: true, force: true }));
  }
  app.decorate('objectStore', store);
  app.decorate('limits', { ...readLimits(), ...options.limits });
  app.decorate('sentCodes', new SentCodes());
  const secrets = { ...readSecrets(), ...options.secrets };
  const served = release(options.appVersion ?? packageVersion(), options.appPackage ?? null);
  app.decorate('release', served);
  app.addHook('onClose', async () => served.close());
  // in this order: headers, replies and errors first, the member before any route, the web app last
  const plugins = [
    use(securityHeaders, {}),
    use(envelope, {}),
    use(cors, {}),
    use(forms, {}),
    use(db, { database: options.database ?? ':memory:', now: options.now ?? Date.now, seed: options.seed ?? true, secrets }),
    use(auth, {}),
    use(routes, {}),
    ...(options.control ?? true ? [use(control, {})] : []),
    ...(options.webRoot ? [use(webApp, { root: options.webRoot })] : []),
  ];
  for (const register of plugins) await register(app);
  return app;
}
