// The login flood's guessers, a share of the addresses in one worker thread of bench-cluster.mjs:
// its own thread, so that the main thread times the app's files and the right logins without
// waiting behind thousands of guesses of its own.
import { Agent } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';
import { timedRequest } from './bench-common.mjs';

/** The address of the flood's n-th guesser (0-based): 127.20.1.1, 127.20.1.2 … */
export const guesserAddress = (n) => `127.20.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;

/** Guesses from `count` addresses from the `first`, each as fast as it is answered, until `end`. */
async function guess({ base, first, count, end }) {
  // One connection per address: a pool's sockets are kept per source address.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const outcomes = {};
  await Promise.all(
    Array.from({ length: count }, async (_, offset) => {
      const n = first + offset;
      for (let attempt = 0; Date.now() < end && attempt < 100_000; attempt++) {
        const result = await timedRequest(agent, base, {
          method: 'POST',
          path: '/api',
          headers: { 'content-type': 'application/json' },
          // Each address guesses its own invented logins, a few in turn.
          body: JSON.stringify({
            page: 'login',
            usuario: `nobody-${n}-${attempt % 6}`,
            password: `guess ${attempt}`,
          }),
          localAddress: guesserAddress(n),
          timeout: 10_000,
        });
        outcomes[result.status] = (outcomes[result.status] ?? 0) + 1;
        if (result.status === 0) {
          await new Promise((done) => setTimeout(done, 100));
        }
      }
    }),
  );
  agent.destroy();
  return outcomes;
}

if (parentPort) {
  parentPort.postMessage(await guess(workerData));
}
