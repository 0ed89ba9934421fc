// Prints a TCP port that is free on this machine right now.
import { createServer } from 'node:net';

const server = createServer();
server.listen(0, '127.0.0.1', () => {
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  server.close(() => process.stdout.write(String(port)));
});
