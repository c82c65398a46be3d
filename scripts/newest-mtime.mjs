// When a file, or anything below a folder, last changed: builds compare it with their output.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export function newestMtime(path) {
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = s.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}
