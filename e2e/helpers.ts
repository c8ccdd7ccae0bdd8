import { type APIRequestContext, test as base, expect, type Page } from "@playwright/test";

import { BRAND_CONTRAST, watchScreens } from "./accessibility";

export { expect };

/** The number whose code the local build shows and the service returns in its answer. */
export const DEMO_NUMBER = "9876543210";

const API = "/orvApi/api";

/** Keeps a picture of the screen on show when E2E_SHOTS names a folder. */
export async function shot(page: Page, name: string) {
  const folder = process.env.E2E_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png`, animations: "disabled" });
}

/**
 * Every journey starts from the seed (the service drops what earlier tests left and seeds afresh),
 * fails on anything the page's Content-Security-Policy refused, and fails on a serious or critical
 * accessibility finding on any screen it showed.
 */
export const test = base.extend<{
  timeControlled: undefined;
  freshData: undefined;
  policyKept: undefined;
  accessible: undefined;
}>({
  // Requests of the test itself carry the session token of the customer it logged in, as the app's do.
  request: async ({ request, page }, use) => {
    await use(withSession(request, page));
  },
  // Time runs as usual, but a journey can skip a wait that is not what it tests (see passSplash).
  timeControlled: [
    async ({ page }, use) => {
      await page.clock.install();
      await use(undefined);
    },
    { auto: true },
  ],
  freshData: [
    async ({ request }, use) => {
      const reset = await request.post("/dev/reset");
      expect(reset.status()).toBe(200);
      await use(undefined);
    },
    { auto: true },
  ],
  policyKept: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on("console", (message) => {
        // A refusal with no source is of a script the journey itself injected: axe copies the page's
        // style sheets into style elements of its own, which the policy refuses as it should.
        const own = message.location().url !== "";
        if (own && message.text().includes("Content Security Policy")) refused.push(message.text());
      });
      await use(undefined);
      expect(refused).toEqual([]);
    },
    { auto: true },
  ],
  accessible: [
    async ({ page }, use) => {
      const findings = await watchScreens(page);
      await use(undefined);
      const found = await findings();
      for (const { screen, targets } of found.filter((f) => f.rule === BRAND_CONTRAST)) {
        test.info().annotations.push({ type: "contrast", description: `${screen}: ${targets.join(", ")}` });
      }
      expect(found.filter((f) => f.rule !== BRAND_CONTRAST)).toEqual([]);
    },
    { auto: true },
  ],
});

const SESSION = Symbol("session");
type Session = { token: string | null };
const VERBS = new Set(["get", "post", "put", "patch", "delete", "head", "fetch"]);

/** The session a test's request context carries; `logIn` sets its token. */
const sessionOf = (request: APIRequestContext) => (request as unknown as { [SESSION]: Session })[SESSION];

/**
 * The request context with the session token as a bearer credential: the one `logIn` got, else the
 * one the app keeps after a login through the screen.
 */
function withSession(request: APIRequestContext, page: Page): APIRequestContext {
  const session: Session = { token: null };
  const stored = () =>
    page.evaluate(() => localStorage.getItem("CapacitorStorage.session_token")).catch(() => null);
  return new Proxy(request, {
    get(target, name) {
      if (name === SESSION) return session;
      const value = Reflect.get(target, name, target);
      if (typeof name !== "string" || !VERBS.has(name) || typeof value !== "function") {
        return typeof value === "function" ? value.bind(target) : value;
      }
      return async (url: string, options: { headers?: Record<string, string> } = {}) => {
        const token = session.token ?? (await stored());
        const headers = token ? { authorization: `Bearer ${token}`, ...options.headers } : options.headers;
        return value.call(target, url, { ...options, headers });
      };
    },
  });
}

/** How long the splash shows. */
const SPLASH_MS = 3000;

/** Skips the splash of a page that is opening; its timer may be set a moment after the splash shows. */
export async function passSplash(page: Page) {
  await expect(page.locator(".splash")).toBeVisible({ timeout: 10_000 });
  await expect(async () => {
    await page.clock.fastForward(SPLASH_MS);
    await expect(page.locator(".splash")).toBeHidden({ timeout: 500 });
  }).toPass();
}

/** Logs in through the login screen as a person would; ends on the tab shell. */
export async function logInThroughTheScreen(page: Page) {
  await page.goto("/");
  await expect(page.getByAltText("Mevaro")).toBeVisible();
  await passSplash(page);
  await expect(page.getByText("Login/Signup")).toBeVisible({ timeout: 6000 });
  await page.getByPlaceholder("Mobile number").fill(DEMO_NUMBER);
  await page.getByRole("button", { name: "Send Otp" }).click();
  const toast = page.getByRole("status");
  await expect(toast).toHaveText(/^\d{4}$/);
  const code = (await toast.textContent()) ?? "";
  await page.getByLabel("OTP").pressSequentially(code);
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("status")).toHaveText("Logged In");
}

/**
 * Logs the demo customer in through the service and stores the login as the app does, so the app
 * opens on Home. The customer gets a saved address first unless `withAddress` is false (Home then
 * asks for one). Returns the customer id.
 */
export async function logIn(
  page: Page,
  request: APIRequestContext,
  { withAddress = true } = {},
): Promise<string> {
  const deviceId = `e2e-device-${Date.now()}`;
  const generated = await request.post(`${API}/otp/generate`, { form: { mobile_no: DEMO_NUMBER } });
  expect(generated.status()).toBe(200);
  const { id, otp } = (await generated.json()) as { id: number; otp: string };
  const userId = String(id);
  const login = await request.post(`${API}/otp/login`, {
    form: { user_id: userId, otp, device_token: deviceId },
  });
  expect(login.status()).toBe(200);
  const { token } = (await login.json()) as { token?: string };
  sessionOf(request).token = token ?? null;
  if (withAddress) await addAddress(request, userId);
  await page.addInitScript(
    ([user, device, session]) => {
      localStorage.setItem("CapacitorStorage.user_id", user);
      localStorage.setItem("CapacitorStorage.device_id", device);
      if (session) localStorage.setItem("CapacitorStorage.session_token", session);
    },
    [userId, deviceId, token ?? ""],
  );
  await page.goto("/");
  await passSplash(page);
  await expect(page.getByText("Select by category")).toBeVisible({ timeout: 6000 });
  return userId;
}

/** The customer's cart as the service keeps it: each line's dish, size and quantity. */
export async function cartLines(request: APIRequestContext, customerId: string): Promise<string[]> {
  const reply = await request.get(`${API}/show/cart`, { params: { customer_id: customerId } });
  const { data } = (await reply.json()) as { data: { menu_name: string; size: string; quantity: number }[] };
  return data.map((line) => `${line.menu_name}, ${line.size} × ${line.quantity}`);
}

/** The app-bar cart button of the screen on show; its text is the badge's count (empty when hidden). */
export const cartButton = (page: Page) => page.getByRole("button", { name: /^Cart(, \d+ items?)?$/ });

/** One tab of the tab shell. */
export const tab = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name });

/** A served address, saved for the customer through the service as the address form saves it. */
export async function addAddress(request: APIRequestContext, customerId: string) {
  const saved = await request.post(`${API}/add/address`, {
    form: {
      pin_code: "560001",
      user_id: customerId,
      address: "12 Mahatma Gandhi Road",
      address_type: "Home",
      city: "Bengaluru",
      state: "Karnataka",
      landmark: "",
      status: "Active",
      latitude: "0",
      longitude: "0",
    },
  });
  expect(saved.status()).toBe(200);
}

/** Answers the "Add Details" form that Home opens for a customer without an address. */
export async function answerAddDetails(page: Page, name = "Asha") {
  const form = page.getByRole("form", { name: "Add Details" });
  await form.getByLabel("Name").fill(name);
  await form.getByLabel("Address", { exact: true }).fill("12 Mahatma Gandhi Road");
  await form.getByLabel("Pincode").fill("560001");
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(form).toBeHidden();
}

/** Records every toast and snack bar text the page shows. */
export async function recordMessages(page: Page) {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownMessages: string[] }).shownMessages = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const found = node.matches(".toast, .snack-bar")
            ? [node]
            : node.querySelectorAll(".toast, .snack-bar");
          for (const message of found) shown.push(message.textContent ?? "");
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

export const shownMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownMessages: string[] }).shownMessages.splice(0));
