// Build-time settings (VITE_* variables, documented in the README and .env.example).
// Outside a Vite build (the command-line tools under tsx) there are none: the server root is then the
// page's location, which such a tool sets before loading the API modules.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function firebaseConfig(raw: string | undefined): Record<string, string> | null {
  if (!raw) return null;
  try {
    const parsed = JSON.parse(raw) as unknown;
    return parsed && typeof parsed === "object" ? (parsed as Record<string, string>) : null;
  } catch {
    return null;
  }
}

const trimSlashes = (root: string) => root.replace(/\/+$/, "");
const serverRoot = trimSlashes(env.VITE_SERVER_ROOT || globalThis.location?.origin || "");

export const settings = {
  /** Scheme and host of the business's service; the page's own origin by default. */
  serverRoot,
  /** Reverse geocoding in a browser: a service answering Nominatim's `/reverse?format=jsonv2`. */
  geocoderRoot: trimSlashes(env.VITE_GEOCODER_ROOT || `${serverRoot}/geocoder`),
  razorpayKeyId: env.VITE_RAZORPAY_KEY_ID ?? "",
  paymentContactPhone: env.VITE_PAYMENT_CONTACT_PHONE ?? "",
  paymentContactEmail: env.VITE_PAYMENT_CONTACT_EMAIL ?? "",
  storePageLink: env.VITE_STORE_PAGE_LINK ?? "",
  /** The login screen shows the received code in a toast for this number only. */
  demoNumber: env.VITE_DEMO_NUMBER ?? "",
  /** Firebase web config as JSON; without it the local push stand-in is used. */
  firebase: firebaseConfig(env.VITE_FIREBASE_CONFIG),
  firebaseVapidKey: env.VITE_FIREBASE_VAPID_KEY ?? "",
};
