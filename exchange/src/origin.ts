// This server's origins: the one a request reached it at (to tell its own pages from
// others'), and the public address it builds absolute addresses from (never the request's
// Host, which whoever sends the request chooses).
import type { FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import os from 'node:os';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin the request was sent to: only for comparing with the origin a browser names. */
export function originOf(request: FastifyRequest): string {
  const host = HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

/** The address other machines use to reach this one, for a server bound to every interface. */
export function lanAddress(): string {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return '127.0.0.1';
}

/** The address of a host and port as others reach it (the LAN address for every interface). */
export function reachableUrl(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' ? lanAddress() : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/** The address a listening server is reached at. */
export function listeningUrl(address: AddressInfo | string | null): string {
  if (address && typeof address === 'object') return reachableUrl(address.address, address.port);
  return 'http://localhost';
}
