// Connections one client address may hold open: in all, and before its first request's headers
// are complete (a client that opens connections and never finishes them holds descriptors).
// Past either cap a new connection is closed at once, before anything is read from it. A trusted
// proxy's connections carry many clients, so they are not capped here (the proxy caps its own).
import { BlockList, isIPv6, type Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { clientKey } from './rate_limiter';

export interface ConnectionCaps {
  connectionsPerAddress: number;
  halfOpenPerAddress: number;
}

interface Counts {
  open: number;
  halfOpen: number;
}

export function capConnections(
  app: FastifyInstance,
  caps: ConnectionCaps,
  trustProxy: boolean | string[],
): void {
  if (trustProxy === true) return;
  const proxies = proxyList(trustProxy || []);
  const counts = new Map<string, Counts>();
  /** Called when the connection's first request has its headers. */
  const onFirstRequest = new WeakMap<Socket, () => void>();

  app.server.on('connection', (socket: Socket) => {
    const peer = (socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.)/i, '');
    if (peer && proxies.check(peer, isIPv6(peer) ? 'ipv6' : 'ipv4')) return;
    const key = clientKey(peer);
    const entry = counts.get(key) ?? { open: 0, halfOpen: 0 };
    if (entry.open >= caps.connectionsPerAddress || entry.halfOpen >= caps.halfOpenPerAddress) {
      socket.destroy();
      return;
    }
    entry.open += 1;
    entry.halfOpen += 1;
    counts.set(key, entry);
    let halfOpen = true;
    const requestStarted = () => {
      if (!halfOpen) return;
      halfOpen = false;
      entry.halfOpen -= 1;
    };
    socket.once('close', () => {
      requestStarted();
      entry.open -= 1;
      if (entry.open === 0) counts.delete(key);
    });
    onFirstRequest.set(socket, requestStarted);
  });
  app.server.on('request', (request: { socket: Socket }) => onFirstRequest.get(request.socket)?.());
}

function proxyList(entries: string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split('/');
    const family = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return list;
}
