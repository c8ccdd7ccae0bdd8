export interface PushMessage {
  token: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

type Listener = (message: PushMessage) => void;

/** Open push streams by device token: what a phone would receive from the messaging service. */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();

  subscribe(token: string, listener: Listener): () => void {
    let set = this.listeners.get(token);
    if (!set) {
      set = new Set();
      this.listeners.set(token, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  /** Hands the message to every stream of its token; answers how many there were. */
  deliver(message: PushMessage): number {
    const set = this.listeners.get(message.token);
    for (const listener of set ?? []) listener(message);
    return set?.size ?? 0;
  }
}
