import { slot } from '../state/container';

/** A GET answer kept with its validator, so that a 304 can stand for it. */
export interface KeptAnswer {
  readonly etag: string;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/** Enough for every poll and screen of a session; bodies this large are history pages, not polls. */
export const KEPT_ANSWERS_LIMIT = 32;
export const KEPT_ANSWER_MAX_BYTES = 64 * 1024;

/**
 * The last tagged answer of each GET URL, per access token, least recently used out
 * first: one user's answers never stand for another's.
 */
export class KeptAnswers {
  private readonly answers = new Map<string, KeptAnswer>();

  constructor(
    private readonly limit = KEPT_ANSWERS_LIMIT,
    private readonly maxBytes = KEPT_ANSWER_MAX_BYTES,
  ) {}

  get size(): number {
    return this.answers.size;
  }

  find(token: string | null, url: string): KeptAnswer | undefined {
    const key = keyOf(token, url);
    const kept = this.answers.get(key);
    if (kept === undefined) return undefined;
    this.answers.delete(key);
    this.answers.set(key, kept);
    return kept;
  }

  /** What a full answer teaches: a tagged 200 is kept; anything else forgets the URL. */
  learn(
    token: string | null,
    url: string,
    status: number,
    answer: Omit<KeptAnswer, 'etag'> & { etag: string | null },
  ): void {
    const key = keyOf(token, url);
    this.answers.delete(key);
    if (status !== 200 || !answer.etag || answer.bytes.length > this.maxBytes) return;
    this.answers.set(key, { etag: answer.etag, contentType: answer.contentType, bytes: answer.bytes });
    for (const oldest of this.answers.keys()) {
      if (this.answers.size <= this.limit) break;
      this.answers.delete(oldest);
    }
  }

  clear(): void {
    this.answers.clear();
  }
}

const keyOf = (token: string | null, url: string) => `${token ?? ''} ${url}`;

/** User-scoped: a sign-out drops every kept answer with the session. */
export const keptAnswersProvider = slot<KeptAnswers>(
  'keptAnswersProvider',
  (ref) => {
    const answers = new KeptAnswers();
    ref.onDispose(() => answers.clear());
    return answers;
  },
  { userScoped: true },
);
