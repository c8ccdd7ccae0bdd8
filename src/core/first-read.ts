/** Where a screen stands with the read that fills it. */
export type ReadState = "reading" | "shown" | "unanswered" | "unreadable";

/**
 * The first read of a screen: until one read has brought what the screen shows, a failed read says so
 * (no answer, or an answer that could not be read); once one has, a later failure keeps what it showed.
 */
export class FirstRead {
  state: ReadState = "reading";

  constructor(private readonly changed: () => void) {}

  /** True until a read has answered with what the screen shows. */
  get failed(): boolean {
    return this.state === "unanswered" || this.state === "unreadable";
  }

  /** Notes a read: `shown` when its answer filled the screen (an empty list the service sent counts). */
  note(reply: { status: unknown }, shown: boolean): void {
    if (shown) this.set("shown");
    else if (this.state !== "shown") this.set(reply.status === "unreachable" ? "unanswered" : "unreadable");
  }

  /** The screen reads something else afresh (a new search word): its first read again. */
  restart(): void {
    this.set("reading");
  }

  private set(state: ReadState) {
    if (state === this.state) return;
    this.state = state;
    this.changed();
  }
}
