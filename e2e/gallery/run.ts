// What every part of the gallery of screens works with.
import type { Browser } from 'playwright-core';

import { openPhone, type PhoneOptions } from '../support/app-page.js';
import type { RunningServer } from '../support/server.js';
import { type AppLanguage, browserLocale, type Texts } from '../support/texts.js';
import type { Album } from './album.js';

export interface Run {
  readonly browser: Browser;
  readonly server: RunningServer;
  readonly album: Album;
  readonly t: Texts;
  readonly lang: AppLanguage;
}

/** A phone in the run's language, with the motion reduced so each picture is of a still screen. */
export function phone(run: Run, extra: PhoneOptions = {}) {
  return openPhone(run.browser, run.server.url, {
    locale: browserLocale[run.lang],
    ...extra,
    context: { reducedMotion: 'reduce', ...extra.context },
  });
}
