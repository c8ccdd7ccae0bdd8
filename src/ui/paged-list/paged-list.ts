import { latestOnly } from "../../core/latest";
import { dropAfter } from "../../core/read-store";
import { mergeRefreshed, type RowKey, updatePageOf } from "./rules";

/** A page as its source answers it: its rows; "empty" when the service says the list has none; null
 * when the answer changes nothing (a failure, or a screen closed meanwhile). */
export type PageAnswer<Row> = readonly Row[] | "empty" | null;

/** Reads one page of a list; pages count from 1. `signal` aborts when the read no longer counts (a
 * restart, or the screen closed). */
export type PageSource<Row> = (page: number, signal: AbortSignal) => Promise<PageAnswer<Row>>;

export interface PagedListOptions<Row> {
  /** Where list pages and refreshes are read from, unless a restart names another source. */
  source: PageSource<Row>;
  /** Tells rows apart: the in-place refresh matches and sorts by it. */
  key: (row: Row) => RowKey;
  /** Whether an in-place refresh then orders the list by key; asked at each refresh. */
  sortRefreshed: () => boolean;
  /** Redraws the list; called after every change of the rows. */
  redraw: () => void;
  /** The screen's signal: once it aborts, no answer changes the list. */
  signal?: AbortSignal;
}

/** A list read page by page: paging at its end, restarts, and the in-place refresh of one page. */
export class PagedList<Row> {
  rows: readonly Row[] = [];
  /** Off until a page brought rows, and again after an "empty" answer. */
  hasRows = false;
  /** The page last asked for by paging. */
  listPage = 1;
  /** The page a refresh reads: the one of the row last picked, 0 before any. */
  updatePage = 0;
  /** Rows fetched by refreshes since the list was last read afresh; each refresh applies them all. */
  private updates: Row[] = [];
  /** The page each row was last fetched on. */
  private fetchedOn = new Map<RowKey, number>();
  /** A restart aborts the reads begun before it: their answers are dropped. */
  private readonly restarted: () => AbortSignal;
  private reads: AbortSignal;
  /** A list page is under way. */
  private paging = false;

  constructor(private readonly options: PagedListOptions<Row>) {
    this.restarted = latestOnly(options.signal);
    this.reads = this.restarted();
  }

  /** Reads the list page: page 1 starts the list afresh, a later one is appended. */
  async load(): Promise<void> {
    await this.readList(this.listPage, this.options.source, this.listPage === 1 ? "replace" : "append");
  }

  /** The end of the list was reached: the next page, unless a list page is under way. A page that
   * fails is asked again at the next end. */
  async more(): Promise<void> {
    if (this.paging) return;
    const page = ++this.listPage;
    if ((await this.readList(page, this.options.source, "append")) === null) this.listPage = page - 1;
  }

  /** Page 1 of `source`, from scratch: pages under way are dropped, and the rows are replaced once it
   * answers with rows. Settles with those rows, or null when nothing changed; never when a later
   * restart came first. */
  async restart(source: PageSource<Row> = this.options.source): Promise<readonly Row[] | null> {
    this.listPage = 1;
    this.reads = this.restarted();
    const answer = await this.readList(1, source, "replace");
    return Array.isArray(answer) ? answer : null;
  }

  /** Empties the list and reads the current list page again. */
  async reload(): Promise<void> {
    this.reads = this.restarted();
    this.forget();
    this.rows = [];
    this.options.redraw();
    await this.readList(this.listPage, this.options.source, "append");
  }

  /** The row at `index` was acted on: refreshes read its page from now on. */
  pick(index: number): void {
    this.updatePage = updatePageOf(index);
  }

  /** Reads the update page and puts its rows in place of the shown ones with their keys. When `row` names
   * a shown row that page did not bring (the list moved since it was picked), the page that row was
   * fetched on is read as well, so the row acted on shows what the service now holds. */
  async refresh(row?: RowKey): Promise<void> {
    const page = this.updatePage;
    const brought = await this.readUpdate(page);
    if (row === undefined || brought === null || brought.some((r) => this.options.key(r) === row)) return;
    const own = this.fetchedOn.get(row);
    if (own !== undefined && own !== page) await this.readUpdate(own);
  }

  /** Reads a list page; settles with its answer as applied, never after a restart. */
  private async readList(page: number, source: PageSource<Row>, into: "replace" | "append") {
    const signal = this.reads;
    this.paging = true;
    const answer = await dropAfter(signal, source(page, signal));
    this.paging = false;
    if (answer === "empty") this.hide();
    if (!Array.isArray(answer)) return answer;
    if (into === "replace") this.forget();
    this.note(answer, page);
    this.rows = into === "replace" ? [...answer] : [...this.rows, ...answer];
    this.hasRows = this.rows.length > 0;
    this.options.redraw();
    return answer;
  }

  /** Reads a page for the in-place refresh; settles with its rows once applied, else null. */
  private async readUpdate(page: number) {
    const signal = this.reads;
    const answer = await dropAfter(signal, this.options.source(page, signal));
    if (answer === "empty") this.hide();
    if (!Array.isArray(answer)) return null;
    this.note(answer, page);
    this.updates.push(...answer);
    this.rows = mergeRefreshed(this.rows, this.updates, this.options.key, this.options.sortRefreshed());
    this.options.redraw();
    return answer;
  }

  /** An "empty" answer hides the list; its rows stay. */
  private hide() {
    this.hasRows = false;
    this.options.redraw();
  }

  private note(rows: readonly Row[], page: number) {
    for (const row of rows) this.fetchedOn.set(this.options.key(row), page);
  }

  private forget() {
    this.updates = [];
    this.fetchedOn.clear();
  }
}
