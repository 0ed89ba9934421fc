// Draws map tiles off the server's main thread: one message in ({ id, z, x, y }),
// one out ({ id, png } or { id, error }).
//
// The renderer is TypeScript. Whatever runs the server's own TypeScript (tsx
// under npm start and the end-to-end server, the test runner under its tests)
// need not reach a worker thread, so tsx's loader is registered here.
const { parentPort } = require('node:worker_threads');
require('tsx/cjs/api').register();
const { drawTile } = require('./tiles.ts');

parentPort.on('message', ({ id, z, x, y }) => {
  try {
    parentPort.postMessage({ id, png: drawTile(z, x, y) });
  } catch (err) {
    parentPort.postMessage({ id, error: String((err && err.message) || err) });
  }
});
