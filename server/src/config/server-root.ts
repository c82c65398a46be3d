import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server workspace's own folder: relative paths in settings are taken from here. */
export const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
