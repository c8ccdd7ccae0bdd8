import { getNotification } from "../../api/notifications";
import { FirstRead } from "../../core/first-read";
import { customerKey, readIds } from "../../core/prefs";
import { onPushArrived } from "../../core/push-arrivals";
import { dropAfter } from "../../core/read-store";
import type { ScreenContext } from "../../core/screen-model";
import { type NotificationData, readResponseNotification } from "../../model/notification";
import { type PageAnswer, PagedList } from "../../ui/paged-list/paged-list";

/** The customer's notifications in the service's order, read when the screen opens and again at every
 * push that arrives while it shows. */
export class NotificationModel {
  /** One page; an answer to a read begun before the last is dropped. */
  readonly list: PagedList<NotificationData>;
  /** Until the service answered a list, a failed read says so; an empty list then says so. */
  readonly read: FirstRead;
  private key: string | null = null;
  private stopPush?: () => void;

  constructor(private readonly ctx: Pick<ScreenContext, "platform" | "live" | "signal" | "redraw">) {
    this.read = new FirstRead(ctx.redraw);
    this.list = new PagedList({
      source: (_, signal) => this.readList(signal),
      key: (n) => n.id ?? "",
      sortRefreshed: () => false,
      redraw: ctx.redraw,
      signal: ctx.signal,
    });
  }

  async start(): Promise<void> {
    this.stopPush = onPushArrived(() => void this.getNotification());
    this.key = customerKey(await this.ctx.live(readIds(this.ctx.platform.preferences)));
    await this.getNotification();
  }

  stop(): void {
    this.stopPush?.();
  }

  /** The connection came back: the list afresh. */
  reload(): Promise<void> {
    return this.getNotification();
  }

  /** `getNotification`: the list as the service now holds it. */
  async getNotification(): Promise<void> {
    if (this.key === null) return;
    await this.list.restart();
  }

  /** Page 1; `signal` aborts when a later read or the screen's close supersedes it. */
  private async readList(signal: AbortSignal): Promise<PageAnswer<NotificationData>> {
    if (this.key === null) return null;
    const reply = await dropAfter(signal, getNotification(this.key, signal));
    const read = reply.status === 200 ? readResponseNotification(reply.body) : null;
    this.read.note(reply, read !== null);
    return read ? (read.data ?? []) : null;
  }
}
