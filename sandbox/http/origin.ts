import { isIP } from 'node:net';
import type { FastifyRequest } from 'fastify';

/** Where a connection reached this server: the local end of its socket. */
export interface LocalEnd {
  address: string;
  port: number;
}

const HOST = /^(?:([A-Za-z0-9.-]+)|\[([0-9A-Fa-f:.]+)\])(?::(\d{1,5}))?$/;
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '::1']);

/** "::ffff:192.168.1.5" is the IPv4 address of a dual-stack socket. */
const plainAddress = (address: string): string => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '').toLowerCase();

const isLoopback = (address: string): boolean => LOOPBACK_NAMES.has(address) || /^127\.\d+\.\d+\.\d+$/.test(address);

const hostOf = (address: string): string => (isIP(address) === 6 ? `[${address}]` : address);

/**
 * The sandbox's own origin as one client reached it, for absolute URLs in answers (pictures, the
 * package download). It is the local end of the client's connection, so a phone on the same
 * network gets the address it dialled, and nothing a client writes into its request can point an
 * answer elsewhere. The Host header is kept only where it names that same server: a loopback name
 * on a connection from this machine (a page at http://localhost:8080 then gets its pictures from
 * its own origin, also through the dev server's proxy), or the connection's own address and port.
 * A call made inside the process, with no socket, counts as one from this machine.
 */
export function ownOrigin(scheme: 'http' | 'https', hostHeader: string | undefined, local: LocalEnd | null): string {
  const match = HOST.exec(hostHeader ?? '');
  const port = match?.[3] === undefined ? (scheme === 'https' ? 443 : 80) : Number(match[3]);
  const name = match && port <= 65535 ? plainAddress(match[1] ?? match[2]) : null;
  const localAddress = local ? plainAddress(local.address) : null;
  if (name !== null && isLoopback(name) && (localAddress === null || isLoopback(localAddress))) return `${scheme}://${hostHeader}`;
  if (!local || localAddress === null) return `${scheme}://localhost`;
  if (name === localAddress && port === local.port) return `${scheme}://${hostHeader}`;
  return `${scheme}://${hostOf(localAddress)}:${local.port}`;
}

/** `ownOrigin` of a request. */
export function requestOrigin(request: FastifyRequest): string {
  const socket = request.raw.socket as { localAddress?: string; localPort?: number } | undefined;
  const local = socket?.localAddress && socket.localPort ? { address: socket.localAddress, port: socket.localPort } : null;
  return ownOrigin(request.protocol === 'https' ? 'https' : 'http', request.host, local);
}
