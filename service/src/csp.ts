import { createHash } from "node:crypto";

// The app's Content-Security-Policy: written into the built page's meta tag (vite.config.ts) and sent
// by the service with everything it serves of the app.

/** The payment checkout's script and the frame it opens. */
const CHECKOUT_SCRIPT = "https://checkout.razorpay.com";
const CHECKOUT_FRAME = "https://api.razorpay.com";
/** Push registration: Firebase messaging and installations. */
const FIREBASE = "https://*.googleapis.com";

/**
 * An empty inline style element: the code boxes (input-otp) add one and fill it through the CSSOM,
 * which the policy does not govern; no inline style text is allowed.
 */
const EMPTY_STYLE = `'sha256-${createHash("sha256").update("").digest("base64")}'`;

export type Policy = Record<string, string[]>;

export interface AppPolicyOptions {
  /** roots of services the app reads from other than its own origin (server, geocoder) */
  roots?: string[];
  /** the page's inline style elements, by their `'sha256-…'` source */
  styleHashes?: string[];
}

/** The origin of each root that names one; empty and unreadable roots (same origin) drop out. */
export function origins(roots: (string | undefined)[]): string[] {
  const found = new Set<string>();
  for (const root of roots) {
    if (!root) continue;
    try {
      found.add(new URL(root).origin);
    } catch {
      // a relative root stays on the app's own origin
    }
  }
  return [...found];
}

export function appPolicy({ roots = [], styleHashes = [] }: AppPolicyOptions = {}): Policy {
  const others = origins(roots);
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'", CHECKOUT_SCRIPT],
    "style-src": ["'self'", EMPTY_STYLE, ...styleHashes],
    // Cached pictures are shown from blob: addresses; small assets may be inlined as data:.
    "img-src": ["'self'", "blob:", "data:", ...others],
    "font-src": ["'self'", "data:"],
    "connect-src": ["'self'", FIREBASE, ...others],
    "frame-src": [CHECKOUT_FRAME],
    // The app shell's worker and, with a Firebase config, the messaging worker; the install manifest.
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  };
}

/** A plain page of the service: its own inline styles and pictures only. */
export const pagePolicy = (styleHashes: string[]): Policy => ({
  "default-src": ["'none'"],
  "style-src": styleHashes,
  "img-src": ["'self'"],
  "base-uri": ["'none'"],
  "form-action": ["'none'"],
  "frame-ancestors": ["'none'"],
});

/** Answers that are no page at all: JSON, pictures. */
export const NOTHING_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** The policy as header text; a meta tag cannot carry frame-ancestors, so `meta` leaves it out. */
export function serialize(policy: Policy, { meta = false } = {}): string {
  return Object.entries(policy)
    .filter(([name]) => !(meta && name === "frame-ancestors"))
    .map(([name, sources]) => [name, ...sources].join(" "))
    .join("; ");
}

/** The `'sha256-…'` sources of the inline style elements of `html`. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map(
    ([, css]) => `'sha256-${createHash("sha256").update(css).digest("base64")}'`,
  );
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The policy a built page carries in its meta tag, if any. */
export const metaPolicy = (html: string): string | undefined => html.match(META)?.[1];

/** The meta tag for `policy`, to go first in the page's head. */
export const metaTag = (policy: Policy) =>
  `<meta http-equiv="Content-Security-Policy" content="${serialize(policy, { meta: true })}" />`;
