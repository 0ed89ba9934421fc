// Draws map tiles off the server's main thread: one message in ({ id, z, x, y }),
// one out ({ id, png } or { id, error }).
//
// Beside the built server (server/dist/), the renderer is the compiled tiles.js,
// an ES module, loaded with import(). Beside the source, the renderer is
// TypeScript: whatever runs the server's own TypeScript (tsx under npm run
// server and the end-to-end server, the test runner under its tests) need not
// reach a worker thread, so tsx's loader is registered here.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { pathToFileURL } = require('node:url');
const { parentPort } = require('node:worker_threads');

const built = path.join(__dirname, 'tiles.js');
let renderer;
if (existsSync(built)) {
  renderer = import(pathToFileURL(built).href).then((m) => m.drawTile);
} else {
  require('tsx/cjs/api').register();
  renderer = Promise.resolve(require('./tiles.ts').drawTile);
}

parentPort.on('message', async ({ id, z, x, y }) => {
  try {
    const drawTile = await renderer;
    parentPort.postMessage({ id, png: drawTile(z, x, y) });
  } catch (err) {
    parentPort.postMessage({ id, error: String((err && err.message) || err) });
  }
});
