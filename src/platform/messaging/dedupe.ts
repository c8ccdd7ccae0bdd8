import type { PushHandler } from "../../core/devices/messaging";

const SEEN_KEY = "mevaro.push-seen";
const REMEMBERED = 50;

/**
 * Passes each message id once. The native plugin replays the last message it kept at start-up, and
 * Firebase may deliver a message again; the ids are kept across restarts so neither is posted twice.
 * A message without an id always passes.
 */
export function oncePerMessage(handler: PushHandler, storage: Storage = localStorage): PushHandler {
  return (message) => {
    const id = message.id;
    if (id) {
      const seen = readSeen(storage);
      if (seen.includes(id)) return;
      writeSeen(storage, [...seen, id].slice(-REMEMBERED));
    }
    return handler(message);
  };
}

function readSeen(storage: Storage): string[] {
  try {
    const seen = JSON.parse(storage.getItem(SEEN_KEY) ?? "[]") as unknown;
    return Array.isArray(seen) ? seen.filter((id): id is string => typeof id === "string") : [];
  } catch {
    return [];
  }
}

function writeSeen(storage: Storage, ids: string[]) {
  try {
    storage.setItem(SEEN_KEY, JSON.stringify(ids));
  } catch {
    // A full store only loses the guard, never the message.
  }
}
