import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** This module's folder: server/src, or server/dist/src in the built server. */
const HERE = path.dirname(fileURLToPath(import.meta.url));
/** Folder of the back end (server/), whether it runs from its source or from its build. */
export const SERVER_DIR = path.basename(path.dirname(HERE)) === 'dist' ? path.resolve(HERE, '..', '..') : path.resolve(HERE, '..');
/** Root of the repository. */
export const REPO_DIR = path.resolve(SERVER_DIR, '..');
/** Seed data and media shipped with the back end. */
export const SEED_DIR = path.join(SERVER_DIR, 'seed');
export const MEDIA_DIR = path.join(SEED_DIR, 'media');
/** Default place of the database file and of the built app. */
export const DEFAULT_DB_PATH = path.join(SERVER_DIR, 'data', 'zema.db');
export const DEFAULT_WWW_DIR = path.join(REPO_DIR, 'www');
