import zlib from 'node:zlib';
import type { Lang } from './i18n.ts';
import { t } from './i18n.ts';
import type { AwbRow, LineChange, LineRow, LineState, Store } from './store.ts';
import { lineJson, type LineParts, type Wire } from './wire.ts';

/** One line's JSON as it goes into a list, with what the status filter reads. */
interface Fragment {
  /** a line just answered keeps its text; it becomes bytes when a list is next joined */
  json: Buffer | string;
  status: string;
}

/** Ready answers of one list: the envelope's bytes, and gzipped once a client asks for that. */
interface Ready {
  plain: Buffer;
  gzip?: Buffer;
}

/** A picker's lines as seen from one base address (the links in them differ by address). */
interface LineSet {
  userId: number;
  fragments: Map<number, Fragment>;
  /** line ids in list order */
  order: number[];
  /** false until built, and again when every line may have changed */
  built: boolean;
  dirty: Set<number>;
  /** by status filter and language */
  ready: Map<string, Ready>;
}

const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');
/** Above this many changed lines a full rebuild is cheaper than one query per line. */
const REBUILD_ABOVE = 200;
const MAX_SETS = 16;
/** Kept line parts in all; beyond it they are dropped and taken again from the database as needed. */
const MAX_PARTS = 50_000;

/**
 * The pick lists kept as ready bytes per picker, base address, status filter and language. A write
 * to a line marks just that line; the next list re-reads that line alone and joins the kept
 * fragments again, so neither the database nor the serialiser walks the whole list for one scan.
 */
export class ListCache {
  private readonly sets = new Map<string, LineSet>();
  private readyBytes = 0;
  /** What picking never changes of each line, by base address and line id: a write's answer needs only its state. */
  private readonly parts = new Map<string, Map<number, LineParts>>();
  private partsCount = 0;

  constructor(
    private readonly store: Store,
    private readonly wire: Wire,
    /** ready envelopes beyond this many bytes in all are dropped, to be joined again when asked */
    private readonly maxReadyBytes = 64 * 1024 * 1024,
  ) {
    store.onChange((change) => this.changed(change));
  }

  private changed({ userId, lineId }: LineChange): void {
    // a reseed, reset or renewed airway bills: what was fixed may have changed too (rare enough to drop it all)
    if (lineId === null) this.dropParts();
    for (const set of this.sets.values()) {
      if (userId !== null && set.userId !== userId) continue;
      this.dropReady(set);
      if (lineId === null) set.built = false;
      else set.dirty.add(lineId);
    }
  }

  /**
   * The JSON of a line just written, for its route's answer (the row as the write left it). It is
   * kept for this address too, so the next list need not read the line again.
   */
  answerLine(base: string, row: LineRow): string {
    this.store.renewAwbFiles(row.user_id);
    return this.answered(base, this.partsOf(base, row), row);
  }

  /**
   * The same for a write that returned only the line's state: the rest is what is kept of the line,
   * else the line is read once.
   */
  answerState(base: string, state: LineState): string {
    this.store.renewAwbFiles(state.user_id);
    const kept = this.parts.get(base)?.get(state.id);
    if (kept) return this.answered(base, kept, state);
    // written in this same turn, so still there
    const row = this.store.line(state.id, state.user_id)!;
    return this.answered(base, this.partsOf(base, row), row);
  }

  private answered(base: string, parts: LineParts, state: LineState): string {
    const json = lineJson(parts, state);
    const set = this.sets.get(`${state.user_id} ${base}`);
    if (set?.built && set.fragments.has(state.id)) {
      set.fragments.set(state.id, { json, status: state.item_status });
      set.dirty.delete(state.id);
    }
    return json;
  }

  /** The kept parts of a line, made from its row (and its airway bills) when none are kept. */
  private partsOf(base: string, row: LineRow, awbs?: AwbRow[]): LineParts {
    const kept = this.parts.get(base)?.get(row.id);
    if (kept) return kept;
    if (this.partsCount >= MAX_PARTS) this.dropParts();
    let byLine = this.parts.get(base);
    if (!byLine) {
      byLine = new Map();
      this.parts.set(base, byLine);
    }
    const made = this.wire.parts(base, row, awbs ?? this.store.awbsOfLine(row.id));
    byLine.set(row.id, made);
    this.partsCount++;
    return made;
  }

  private dropParts(): void {
    this.parts.clear();
    this.partsCount = 0;
  }

  /** The list's envelope: gzipped when asked and allowed, else plain. */
  envelope(
    userId: number,
    base: string,
    status: string | null,
    lang: Lang,
    gzip: boolean,
  ): { body: Buffer; gzip: boolean } {
    const set = this.current(userId, base);
    const key = `${status ?? ''} ${lang}`;
    let ready = set.ready.get(key);
    if (!ready) {
      ready = { plain: this.join(set, status, lang) };
      this.keep(ready.plain.length);
      set.ready.set(key, ready);
    }
    if (!gzip) return { body: ready.plain, gzip: false };
    if (!ready.gzip) {
      const gzipped = zlib.gzipSync(ready.plain);
      this.keep(gzipped.length);
      ready.gzip = gzipped;
      // keeping it may have dropped this one too
      if (set.ready.get(key) !== ready) {
        set.ready.set(key, ready);
        this.readyBytes += ready.plain.length;
      }
    }
    return { body: ready.gzip, gzip: true };
  }

  /** Counts bytes about to be kept; over the budget, the ready envelopes kept so far go first. */
  private keep(bytes: number): void {
    if (this.readyBytes + bytes > this.maxReadyBytes) for (const set of this.sets.values()) this.dropReady(set);
    this.readyBytes += bytes;
  }

  /** Bytes of the ready envelopes kept now. */
  keptBytes(): number {
    return this.readyBytes;
  }

  private dropReady(set: LineSet): void {
    for (const r of set.ready.values()) this.readyBytes -= r.plain.length + (r.gzip?.length ?? 0);
    set.ready.clear();
  }

  private current(userId: number, base: string): LineSet {
    const key = `${userId} ${base}`;
    let set = this.sets.get(key);
    if (set) {
      // most recently used last, so the first one is the one to drop
      this.sets.delete(key);
    } else {
      if (this.sets.size >= MAX_SETS) {
        const [oldest, dropped] = this.sets.entries().next().value!;
        this.dropReady(dropped);
        this.sets.delete(oldest);
      }
      set = { userId, fragments: new Map(), order: [], built: false, dirty: new Set(), ready: new Map() };
    }
    this.sets.set(key, set);
    if (!set.built || set.dirty.size > REBUILD_ABOVE) this.build(set, base);
    else if (set.dirty.size > 0) this.refresh(set, base);
    return set;
  }

  private fragment(base: string, row: LineRow, awbs?: AwbRow[]): Fragment {
    return { json: Buffer.from(lineJson(this.partsOf(base, row, awbs), row)), status: row.item_status };
  }

  private build(set: LineSet, base: string): void {
    const awbs = new Map<number, AwbRow[]>();
    for (const a of this.store.awbsOfUser(set.userId)) {
      const list = awbs.get(a.line_id);
      if (list) list.push(a);
      else awbs.set(a.line_id, [a]);
    }
    set.fragments.clear();
    set.order = [];
    for (const row of this.store.lines(set.userId, null)) {
      set.fragments.set(row.id, this.fragment(base, row, awbs.get(row.id) ?? []));
      set.order.push(row.id);
    }
    set.built = true;
    set.dirty.clear();
  }

  private refresh(set: LineSet, base: string): void {
    for (const id of set.dirty) {
      const row = this.store.line(id, set.userId);
      if (row) set.fragments.set(id, this.fragment(base, row));
      else set.fragments.delete(id);
    }
    if ([...set.dirty].some((id) => !set.fragments.has(id)))
      set.order = set.order.filter((id) => set.fragments.has(id));
    set.dirty.clear();
  }

  private join(set: LineSet, status: string | null, lang: Lang): Buffer {
    const parts: Buffer[] = [Buffer.from(`{"code":200,"message":${JSON.stringify(t(lang, 'ok'))},"data":[`)];
    let first = true;
    for (const id of set.order) {
      const f = set.fragments.get(id)!;
      if (status !== null && f.status !== status) continue;
      if (!first) parts.push(COMMA);
      if (typeof f.json === 'string') f.json = Buffer.from(f.json);
      parts.push(f.json);
      first = false;
    }
    parts.push(CLOSE);
    return Buffer.concat(parts);
  }
}
