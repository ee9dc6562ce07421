// Starts an app on 127.0.0.1; used by the entry point, the tests and the benches.
import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Hono } from 'hono';

export const HOST = '127.0.0.1';

/**
 * What a connection may hold. Node's own defaults (no cap, 60 s for the head, 300 s for the request)
 * let idle and trickling sockets pile up until nobody else gets in.
 */
export interface ConnectionLimits {
  /** The request head must be in within this time. */
  headersTimeoutMs: number;
  /** The whole request, body included: the app gives a photo upload 120 s, the rest 30 s. */
  requestTimeoutMs: number;
  /** A socket on which nothing arrives for this long is closed, mid-body or not. */
  idleTimeoutMs: number;
  /** An open keep-alive socket is closed after this long without a next request. */
  keepAliveTimeoutMs: number;
  /** Requests one keep-alive socket may carry before the server asks for a fresh one. */
  maxRequestsPerSocket: number;
  /** Open connections in all, and from one client address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** How often the server looks for heads and requests past their time. */
  checkIntervalMs: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 125_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxRequestsPerSocket: 1000,
  maxConnections: 2048,
  maxConnectionsPerAddress: 256,
  checkIntervalMs: 1000,
};

export interface Listening {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Closes a client address's connections beyond its share, so one client cannot fill the server. */
function capPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const n = (open.get(address) ?? 0) + 1;
    if (n > max) {
      socket.destroy();
      return;
    }
    open.set(address, n);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

export function listen(app: Hono, port: number, limits: Partial<ConnectionLimits> = {}): Promise<Listening> {
  const l = { ...CONNECTION_LIMITS, ...limits };
  return new Promise((resolve, reject) => {
    const server = serve({
      fetch: app.fetch,
      port,
      hostname: HOST,
      serverOptions: {
        headersTimeout: l.headersTimeoutMs,
        requestTimeout: l.requestTimeoutMs,
        keepAliveTimeout: l.keepAliveTimeoutMs,
        connectionsCheckingInterval: l.checkIntervalMs,
      },
    }, (info: AddressInfo) => {
      resolve({
        url: `http://${HOST}:${info.port}`,
        port: info.port,
        close: () =>
          new Promise<void>((done) => {
            (server as Server).closeAllConnections?.();
            server.close(() => done());
          }),
      });
    }) as Server;
    server.maxRequestsPerSocket = l.maxRequestsPerSocket;
    server.maxConnections = l.maxConnections;
    server.timeout = l.idleTimeoutMs;
    capPerAddress(server, l.maxConnectionsPerAddress);
    server.once('error', reject);
  });
}
