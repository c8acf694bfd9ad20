// Device cookies: a signed token that a browser or phone is given once it has signed in
// to an account. Wrong secrets sent with it are counted against that device, not against
// the whole account, so a stranger guessing from elsewhere cannot lock the owner's own
// devices out (see `Limiter.attempt`). The token names the account; it proves nothing
// else and opens nothing.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DAY } from './config';
import { randomToken, type Signer } from './secrets';

export interface DeviceKind {
  cookie: string;
  /** Where the cookie is sent. */
  path: string;
  /** Keeps the tokens of one kind from passing for the other's. */
  scope: string;
}

export const TRADER_DEVICE: DeviceKind = { cookie: 'qovaDevice', path: '/', scope: 'trader' };
export const CONSOLE_DEVICE: DeviceKind = { cookie: 'qovaConsoleDevice', path: '/admin', scope: 'console' };

export const DEVICE_TTL = 180 * DAY;

interface Keys {
  signer: Signer;
  now(): number;
}

function read(keys: Keys, request: FastifyRequest, kind: DeviceKind): { account: string; device: string } | undefined {
  const token = request.cookies[kind.cookie];
  const parts = (token ? keys.signer.unsign(token) : null)?.split(':') ?? [];
  if (parts.length !== 5 || parts[0] !== 'd1' || parts[1] !== kind.scope || !(Number(parts[4]) > keys.now())) return undefined;
  return { account: parts[2], device: parts[3] };
}

/** The device id of the request's device cookie when that cookie was given to `accountId`. */
export function knownDevice(keys: Keys, request: FastifyRequest, kind: DeviceKind, accountId: string): string | undefined {
  const found = read(keys, request, kind);
  return found?.account === accountId ? found.device : undefined;
}

/** Gives the request's browser or phone a device cookie for `accountId` (the same device id when it had one). */
export function giveDeviceCookie(keys: Keys, request: FastifyRequest, reply: FastifyReply, kind: DeviceKind, accountId: string): void {
  const device = knownDevice(keys, request, kind, accountId) ?? randomToken(12);
  const token = keys.signer.sign(`d1:${kind.scope}:${accountId}:${device}:${keys.now() + DEVICE_TTL}`);
  reply.setCookie(kind.cookie, token, {
    httpOnly: true,
    sameSite: 'lax',
    path: kind.path,
    secure: request.protocol === 'https',
    maxAge: Math.floor(DEVICE_TTL / 1000),
  });
}
