import type { LinkLauncher } from './link-launcher.types';

/** What the fake does with the next links: opens them, reports that it could not, or breaks its promise. */
export type FakeLinkAnswer = 'open' | 'refuse' | 'throw';

/** Records every link it is asked to open, in order, and answers as told. */
export class FakeLinkLauncher implements LinkLauncher {
  readonly asked: string[] = [];
  answer: FakeLinkAnswer = 'open';

  constructor(answer: FakeLinkAnswer = 'open') {
    this.answer = answer;
  }

  async openLink(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.answer === 'throw') throw new Error(`FakeLinkLauncher: cannot open ${url}`);
    return this.answer === 'open';
  }
}
