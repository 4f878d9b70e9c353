// The sandbox server on a free port, for screen tests that talk real HTTP.
import type { AddressInfo } from 'node:net';
import { sandbox, type Sandbox } from '../../server/testing.ts';
import type { AppOptions } from '../../server/app.ts';
import { useStore } from '@/store';

export interface LiveSandbox extends Sandbox {
  origin: string;
  close: () => Promise<void>;
  /** "METHOD /path" of every request the sandbox received; empty it at will */
  requests: string[];
  /** points the app's store at this sandbox (call after mountHost) */
  connect: () => void;
}

export async function startSandbox(options: AppOptions = {}): Promise<LiveSandbox> {
  const box = await sandbox(options);
  const requests: string[] = [];
  box.app.addHook('onRequest', async (req) => {
    if (req.method !== 'OPTIONS') requests.push(`${req.method} ${req.url.split('?')[0]}`);
  });
  await box.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = box.app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    ...box,
    origin,
    requests,
    close: () => box.app.close(),
    connect: () => {
      useStore().baseURL = origin;
    },
  };
}
