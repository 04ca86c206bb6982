// Prints the first of the given base ports whose sandbox ports are all free on 127.0.0.1: for each of
// W workers, the four ports from base + 10 × worker. Prints nothing when none is free.
// Usage: node scripts/free-port-base.mjs W BASE…
import { createServer } from 'node:net';

const canBind = (port) =>
  new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

const [workers, ...bases] = process.argv.slice(2).map(Number);
for (const base of bases) {
  let free = true;
  for (let w = 0; w < workers && free; w++) {
    for (let offset = 0; offset < 4 && free; offset++) free = await canBind(base + 10 * w + offset);
  }
  if (free) {
    process.stdout.write(`${base}\n`);
    break;
  }
}
