import type { Clock } from "./clock";
import type { Connectivity } from "./devices/connectivity";

/** What one request found: an answer of any status, or none at the network. */
export type LinkReport = "reached" | "unreachable";

const reportListeners = new Set<(report: LinkReport) => void>();

/** Told by the request layer after each request that was not cancelled by its caller. */
export function reportLink(report: LinkReport): void {
  for (const listener of [...reportListeners]) listener(report);
}

/** How long a screen's first check waits for a request to tell before it sends a probe of its own. */
export const FIRST_WORD_MS = 2500;
/** How often the service is probed while it cannot be reached. */
export const PROBE_EVERY_MS = 4000;

/**
 * Connectivity as the app sees it: the device's word, corrected by what the requests find. A request
 * that fails at the network means offline whatever the device says (a captive portal, a link that is
 * up but passes nothing, the service down); the next one that gets an answer, or a probe sent on a
 * timer meanwhile, means online again, and that is when the screens read again.
 */
export class LinkState implements Connectivity {
  /** Undefined until a request or the device told. */
  private offline: boolean | undefined;
  private readonly onlineListeners = new Set<() => void>();
  private readonly offlineListeners = new Set<() => void>();
  private readonly waiting = new Set<() => void>();
  private stopProbing: (() => void) | undefined;

  constructor(
    private readonly device: Connectivity,
    /** A light request whose outcome reaches `reportLink`, and its caller. */
    private readonly probe: () => Promise<LinkReport>,
    private readonly clock: Clock,
  ) {}

  /** Listens to the device and to the requests; the returned function stops. */
  start(): () => void {
    const report = (r: LinkReport) => this.set(r === "unreachable");
    reportListeners.add(report);
    const stops = [
      this.device.onOffline(() => this.set(true)),
      // The device's word that it is back is checked before the screens read again.
      this.device.onOnline(() => void this.probe()),
    ];
    return () => {
      reportListeners.delete(report);
      for (const stop of stops) stop();
      this.stopProbing?.();
      this.stopProbing = undefined;
    };
  }

  /** The device's word when it says offline; otherwise what the requests found, checked again with a
   * probe when the last of them found nothing (one endpoint failing is not a lost link). */
  async isOnline(): Promise<boolean> {
    if (!(await this.device.isOnline())) {
      this.set(true);
      return false;
    }
    if (this.offline === undefined) await this.firstWord();
    // A request that found nothing is confirmed by the probe's own answer, not another request's.
    if (this.offline) return (await this.probe()) === "reached";
    return true;
  }

  onOnline(listener: () => void): () => void {
    this.onlineListeners.add(listener);
    return () => void this.onlineListeners.delete(listener);
  }

  onOffline(listener: () => void): () => void {
    this.offlineListeners.add(listener);
    return () => void this.offlineListeners.delete(listener);
  }

  /** Settles once a request told, probing if none did soon. */
  private firstWord(): Promise<void> {
    return new Promise((resolve) => {
      const cancel = this.clock.after(FIRST_WORD_MS, () => void this.probe());
      this.waiting.add(() => {
        cancel();
        resolve();
      });
    });
  }

  private set(offline: boolean) {
    const was = this.offline;
    this.offline = offline;
    for (const done of [...this.waiting]) done();
    this.waiting.clear();
    if (was === offline) return;
    if (offline) {
      this.stopProbing = this.clock.every(PROBE_EVERY_MS, () => void this.probe());
      for (const listener of [...this.offlineListeners]) listener();
    } else {
      this.stopProbing?.();
      this.stopProbing = undefined;
      // Nothing to read again when the first word was that the service answers.
      if (was) for (const listener of [...this.onlineListeners]) listener();
    }
  }
}
