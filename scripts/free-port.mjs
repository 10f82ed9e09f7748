// @ts-check
/**
 * A port for a server of the benchmarks and scripts: one that nothing listens
 * on now, chosen by the system (so never one of the fixed ports that the
 * preview and the browser tests use).
 */
import { createServer } from 'node:net';

/**
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
