/**
 * Points the app's settings at `server` for this process: outside a Vite build the server root is the
 * page's location. Call it before the API modules load. Throws when `server` is no scheme and host.
 */
export function pointAt(server: string): string {
  let address: URL;
  try {
    address = new URL(server);
  } catch {
    throw new Error(`not an address: ${server}`);
  }
  const bare = address.pathname === "/" && !address.search && !address.hash && !address.username;
  if ((address.protocol !== "http:" && address.protocol !== "https:") || !bare) {
    throw new Error(
      `the server root is a scheme and host only, such as http://127.0.0.1:8080, not ${server}`,
    );
  }
  Object.defineProperty(globalThis, "location", { value: { origin: address.origin }, configurable: true });
  return address.origin;
}
