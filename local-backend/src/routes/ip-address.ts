import { getConnInfo } from '@hono/node-server/conninfo';
import type { RouteModule } from '../context';

const LOOPBACK = '127.0.0.1';

/** The IPv4 form of a socket address ("::ffff:10.0.0.5" is 10.0.0.5; "::1" is loopback). */
function ipv4Of(address: string | undefined): string {
  const text = address?.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return text !== undefined && /^\d{1,3}(\.\d{1,3}){3}$/.test(text) ? text : LOOPBACK;
}

/**
 * Stands in for the public-IP look-up service in development: answers the caller's address as plain
 * text, the way such services do.
 */
export const ipAddressRoutes: RouteModule = ({ app }) => {
  app.get('/ip-address', (c) => {
    let address: string | undefined;
    try {
      address = getConnInfo(c).remote.address;
    } catch {
      address = undefined; // called without a socket (app.request in tests)
    }
    return c.text(ipv4Of(address), 200, { 'cache-control': 'no-store' });
  });
};
