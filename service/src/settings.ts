import { SESSION_IDLE_MS } from "./sessions";

/** The demo number of development mode, when the operator names none. */
export const DEV_DEMO_NUMBER = "9876543210";

/** The service's settings, read from the environment. */
export function readSettings(env: NodeJS.ProcessEnv) {
  const dev = env.MEVARO_DEV === "1";
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? "127.0.0.1",
    dbFile: env.DB_FILE ?? "data/mevaro.sqlite",
    dev,
    appDir: env.APP_DIR ?? "dist",
    // A code in the answer is a login for whoever asks: outside development mode only a number
    // the operator sets explicitly gets one.
    demoNumber:
      env.DEMO_NUMBER !== undefined ? env.DEMO_NUMBER || undefined : dev ? DEV_DEMO_NUMBER : undefined,
    openApi: env.OPEN_API === "1",
    codeSecret: env.CODE_SECRET || undefined,
    trustProxy: trustProxy(env.TRUST_PROXY),
    sessionIdleMs: sessionIdle(env.SESSION_IDLE_DAYS),
    billHoldMinutes: minutes(env.BILL_HOLD_MINUTES),
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long an unused session lives, in days (fractions too); unset or unreadable: `SESSION_IDLE_MS`. */
function sessionIdle(setting: string | undefined): number {
  const days = Number(setting);
  return setting && Number.isFinite(days) && days > 0 ? days * DAY_MS : SESSION_IDLE_MS;
}

/** A whole number of minutes, above 0; anything else leaves the default. */
function minutes(setting: string | undefined): number | undefined {
  const value = Number(setting);
  return setting && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/**
 * Whose forwarded client address to believe: unset believes none (the peer's address counts),
 * "true" the one proxy in front, else a comma-separated list of the proxies' addresses or networks.
 */
function trustProxy(setting: string | undefined): boolean | string {
  if (!setting || setting === "false") return false;
  return setting === "true" ? true : setting;
}
