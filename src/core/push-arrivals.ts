import type { PushMessage } from "./devices/messaging";

type Listener = (message: PushMessage) => void;

const listeners = new Set<Listener>();

/** Calls `listener` with every push message that reaches the app while it runs; the returned function
 * stops it. Screens whose data the service announces by push read it again. */
export function onPushArrived(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Tells the listeners that `message` arrived. */
export function pushArrived(message: PushMessage) {
  for (const listener of [...listeners]) listener(message);
}
