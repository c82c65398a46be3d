// A scrape of the metrics port read with a standard Prometheus text parser, and the samples of
// one series picked by their labels.
import parsePrometheusTextFormat, {
  type PrometheusFamily,
  type PrometheusSample,
} from 'parse-prometheus-text-format';

/**
 * The parser folds all the series of a labelled histogram into one set of buckets and drops
 * their `_count` and `_sum`; read without their TYPE line, those come out as plain series
 * with their labels, which is what the tests compare.
 */
const withoutHistogramTypes = (text: string) => text.replace(/^# TYPE \S+ histogram$/gm, '');

export class Scrape {
  readonly #series = new Map<string, PrometheusSample[]>();

  constructor(
    /** Every family as declared, types included. */
    readonly families: PrometheusFamily[],
    plain: PrometheusFamily[],
  ) {
    for (const f of plain) this.#series.set(f.name, [...(this.#series.get(f.name) ?? []), ...f.metrics]);
  }

  static async of(url: string): Promise<Scrape> {
    const res = await fetch(url);
    const text = await res.text();
    if (res.status !== 200) throw new Error(`scrape answered ${res.status}: ${text}`);
    return new Scrape(
      parsePrometheusTextFormat(text),
      parsePrometheusTextFormat(withoutHistogramTypes(text)),
    );
  }

  family(name: string): PrometheusFamily | undefined {
    return this.families.find((f) => f.name === name);
  }

  /** The samples of the series `name` (a histogram's are `name_count`, ...) whose labels include `labels`. */
  samples(name: string, labels: Record<string, string> = {}): PrometheusSample[] {
    return (this.#series.get(name) ?? []).filter((m) =>
      Object.entries(labels).every(([k, v]) => m.labels?.[k] === v),
    );
  }

  /** The value of the one sample with those labels; undefined when none has them. */
  value(name: string, labels: Record<string, string> = {}): number | undefined {
    const [sample] = this.samples(name, labels);
    return sample?.value === undefined ? undefined : Number(sample.value);
  }

  /** A histogram's requests (its `_count`) over the series that have those labels; 0 when none do. */
  count(name: string, labels: Record<string, string> = {}): number {
    return this.samples(`${name}_count`, labels).reduce((n, s) => n + Number(s.value), 0);
  }
}
