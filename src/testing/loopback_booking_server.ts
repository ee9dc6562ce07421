// A booking server stand-in on 127.0.0.1 for the controller tests: it records each request's
// endpoint and form fields and answers with the reply a test has queued for that endpoint.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  endpoint: string;
  fields: Record<string, string>;
}

export interface LoopbackBookingServer {
  readonly apiBaseUrl: string;
  readonly requests: RecordedRequest[];
  /** The next reply of `endpoint`: a JSON value, or raw text (an HTML error page, say). */
  reply(endpoint: string, body: unknown, contentType?: string): void;
  /** The next request of `endpoint` gets no answer at all (a stalled server). */
  stall(endpoint: string): void;
  close(): Promise<void>;
}

export async function startLoopbackBookingServer(): Promise<LoopbackBookingServer> {
  const requests: RecordedRequest[] = [];
  const queued = new Map<string, ({ body: string; contentType: string } | 'stall')[]>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const endpoint = (req.url ?? '').split('/').pop() ?? '';
      requests.push({ endpoint, fields: Object.fromEntries(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))) });
      const next = queued.get(endpoint)?.shift() ?? { body: '{"status":false,"message":"No reply queued"}', contentType: 'application/json' };
      if (next === 'stall') return;
      res.writeHead(200, { 'Content-Type': next.contentType });
      res.end(next.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    apiBaseUrl: `http://127.0.0.1:${port}/api/`,
    requests,
    reply(endpoint, body, contentType = 'application/json') {
      const list = queued.get(endpoint) ?? [];
      list.push({ body: typeof body === 'string' ? body : JSON.stringify(body), contentType });
      queued.set(endpoint, list);
    },
    stall(endpoint) {
      queued.set(endpoint, [...(queued.get(endpoint) ?? []), 'stall']);
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
