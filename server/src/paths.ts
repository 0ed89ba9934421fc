import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** Folder of the back end (server/). */
export const serverDir = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
/** Root of the repository. */
export const repoDir = path.resolve(serverDir, '..');
/** Seed data and media shipped with the back end. */
export const seedDir = path.join(serverDir, 'seed');
export const mediaDir = path.join(seedDir, 'media');
/** Default place of the database file and of the built app. */
export const defaultDbPath = path.join(serverDir, 'data', 'zema.db');
export const defaultWwwDir = path.join(repoDir, 'www');
