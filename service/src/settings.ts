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
  };
}
