// A tiny HTTP server whose answers each test decides, for the request function.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Answer = (
  seen: Seen,
) => { status?: number; body?: unknown; raw?: string; delay?: number; headers?: Record<string, string> } | 'hang';

export interface StubServer {
  origin: string;
  seen: Seen[];
  answer: (fn: Answer) => void;
  close: () => Promise<void>;
}

export async function startStub(): Promise<StubServer> {
  const seen: Seen[] = [];
  let answer: Answer = () => ({ body: { status: 200, msg: 'ok', data: {} } });
  const server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authori-zation, Content-Type');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const s = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(s);
      const a = answer(s);
      if (a === 'hang') return;
      const send = () => {
        res.writeHead(a.status ?? 200, { 'Content-Type': 'application/json', ...a.headers });
        res.end(a.raw ?? JSON.stringify(a.body));
      };
      if (a.delay) setTimeout(send, a.delay);
      else send();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    answer: (fn) => (answer = fn),
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
