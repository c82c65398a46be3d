// Which language a console page speaks: the one the operator switched to, else
// the browser's first of Spanish and English, else Spanish.
import type { FastifyRequest } from 'fastify';

import { LANG_COOKIE, readCookie } from './cookies.js';
import { en } from './texts-en.js';
import { es, type ConsoleTexts } from './texts-es.js';

export type { ConsoleTexts } from './texts-es.js';

const CATALOGUES: Record<string, ConsoleTexts> = { es, en };

export function textsFor(request: FastifyRequest): ConsoleTexts {
  const chosen = readCookie(request, LANG_COOKIE);
  if (chosen && CATALOGUES[chosen]) return CATALOGUES[chosen];
  for (const part of (request.headers['accept-language'] ?? '').split(',')) {
    const tag = part.split(';')[0]!.trim().slice(0, 2).toLowerCase();
    if (CATALOGUES[tag]) return CATALOGUES[tag];
  }
  return es;
}

export const isLanguage = (code: unknown): code is string =>
  typeof code === 'string' && Object.hasOwn(CATALOGUES, code);
