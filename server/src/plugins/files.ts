import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { HOTEL_FOLDER, TOURISM_FOLDER, USER_PHOTO_FOLDER, VEHICLE_FOLDER } from '../context.js';
import { MEDIA_DIR } from '../paths.js';
import { appFileCacheControl } from '../appFiles.js';
import { isServiceUrl, MEDIA_PREFIX } from './urls.js';
import { addCorsHeaders, answerPreflight } from './cors.js';

/** The corporation's file folders, each served from its folder of the media directory (made if missing). */
export async function registerMediaFolders(app: FastifyInstance): Promise<void> {
  const folders: [string, string][] = [
    [HOTEL_FOLDER, path.join(MEDIA_DIR, 'PropertyManagement')],
    [TOURISM_FOLDER, path.join(MEDIA_DIR, 'Tourism')],
    [VEHICLE_FOLDER, path.join(MEDIA_DIR, 'TransportManagement')],
    [USER_PHOTO_FOLDER, path.join(MEDIA_DIR, 'AgencyRegd')],
  ];
  let decorated = false;
  for (const [prefix, root] of folders) {
    fs.mkdirSync(root, { recursive: true });
    await app.register(fastifyStatic, { root, prefix, decorateReply: !decorated, index: false, list: false, maxAge: '1h' });
    decorated = true;
  }
}

/**
 * The built app, a single-page app, at "/" (or a page that says it is not
 * built), and the answer to every address nothing else answers: the app's
 * start page for a deep link into it, else a 404 in the services' words.
 * Registered last, after every route.
 */
export async function registerAppFiles(app: FastifyInstance, wwwDir: string): Promise<void> {
  const built = fs.existsSync(path.join(wwwDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: wwwDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      wildcard: true,
      cacheControl: false,
      setHeaders: (res, file) => res.setHeader('Cache-Control', appFileCacheControl(wwwDir, file)),
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>App not built</title>' +
            '<h1>The app is not built yet</h1><p>The services are running, but there is no built app to show. ' +
            'Run <code>npm run build</code> (or start everything with <code>npm start</code>), then restart the server.</p>',
        ),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    if (answerPreflight(request, reply)) return reply;
    addCorsHeaders(request, reply);
    const url = request.url;
    const isService = isServiceUrl(url) || url.startsWith(MEDIA_PREFIX) || url.startsWith('/mobileData');
    const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (built && wantsPage && !isService && !path.extname(url.split('?')[0]!)) {
      // A deep link into the single-page app.
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(fs.createReadStream(path.join(wwwDir, 'index.html')));
    }
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'Not Found', message: 'Not found.' });
  });
}
