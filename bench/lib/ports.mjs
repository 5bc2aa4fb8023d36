// Ports the bench takes for its servers and browsers: a range of its own, apart from the ones the
// end-to-end servers use (4300 to 4320), so a bench and tests can run side by side. BENCH_PORTS
// ("4440-4450") gives another range, for two benches on one machine.
import { createServer } from 'node:net';

/** The range from `spec` ("first-last"), or the default when it is unset or not a range. */
export function portRange(spec = process.env.BENCH_PORTS) {
  const m = /^\s*(\d{2,5})\s*-\s*(\d{2,5})\s*$/.exec(spec ?? '');
  const range = m ? [Number(m[1]), Number(m[2])] : null;
  return range && range[0] <= range[1] && range[1] < 65536 ? range : [4400, 4450];
}

export const BENCH_PORTS = portRange();
let next = BENCH_PORTS[0];

function isFree(port) {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

/** The next free port of the range; each call moves on, so two callers never get the same one. */
export async function freePort() {
  for (; next <= BENCH_PORTS[1]; next++) {
    if (await isFree(next)) return next++;
  }
  throw new Error(`no free port in ${BENCH_PORTS.join('-')}`);
}
