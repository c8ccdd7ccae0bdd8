/*
 * Checks how `LinkState` decides between online and offline from three sources: the device's word,
 * the outcome of ordinary requests and its own probes. Each test starts a fresh link over a fake
 * device and a hand-driven clock, switches the mocked service down or up, and compares the changes
 * heard with the expected list. Requests go through the real `get` and `probe`, and the link
 * learns of a `get` without being handed its reply. A started link therefore has to be stopped
 * after its test.
 */
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { get, probe } from "../api/http";
import { ManualClock } from "../test/clock";
import { fakePlatform } from "../test/fake-platform";
import { API, server } from "../test/server";
import { FIRST_WORD_MS, LinkState, PROBE_EVERY_MS } from "./link";

const stops: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands out the stops, so none runs again after a later test.
  for (const stop of stops.splice(0)) stop();
});

/** A link state over a device that says online, probing through the real request layer. */
function linkState() {
  const fake = fakePlatform();
  const clock = new ManualClock();
  // Wrapping the real `probe` counts the calls while the requests still go out to the mocked
  // service.
  const sendProbe = vi.fn(probe);
  const link = new LinkState(fake.platform.connectivity, sendProbe, clock);
  stops.push(link.start());
  const heard: string[] = [];
  link.onOnline(() => heard.push("online"));
  link.onOffline(() => heard.push("offline"));
  return { fake, clock, link, sendProbe, heard };
}

/**
 * A handler added by `server.use` goes before the earlier ones, so the latest of these calls
 * decides how the service behaves.
 */
const serviceDown = () => server.use(http.all(`${API}*`, () => HttpResponse.error()));
/**
 * A 404 is enough for "up": the service answered, and the status does not matter to the link.
 */
const serviceUp = () => server.use(http.all(`${API}*`, () => HttpResponse.json({}, { status: 404 })));

describe("a dead link while the device says online", () => {
  it("a read that fails at the network means offline; a probe on the timer finds the service again and the screens read once", async () => {
    const { clock, link, sendProbe, heard } = linkState();
    serviceDown();
    expect((await get("/show/banner")).status).toBe("unreachable");
    expect(heard).toEqual(["offline"]);

    // The first probe still finds the service down, so it must not add a second "offline".
    await clock.advance(PROBE_EVERY_MS);
    await vi.waitFor(() => expect(sendProbe).toHaveBeenCalledTimes(1));
    expect(heard).toEqual(["offline"]);

    serviceUp();
    await clock.advance(PROBE_EVERY_MS);
    await vi.waitFor(() => expect(heard).toEqual(["offline", "online"]));
    expect(await link.isOnline()).toBe(true);
    // Three more intervals pass and the count stays at 2: probing on the timer ends once the
    // service is found.
    await clock.advance(PROBE_EVERY_MS * 3);
    expect(sendProbe).toHaveBeenCalledTimes(2);
  });

  it("a check after one request found nothing asks the service again before it says offline, at a start too", async () => {
    const { link, sendProbe, heard } = linkState();
    server.use(http.get(`${API}/show/banner`, () => HttpResponse.error()));
    await get("/show/banner");
    // Only the banner read failed; the probe now gets its 404, so the check turns the link online
    // before it answers.
    serviceUp();
    expect(await link.isOnline()).toBe(true);
    expect(sendProbe).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(["offline", "online"]);
    serviceDown();
    await get("/show/banner");
    expect(await link.isOnline()).toBe(false);
  });

  it("any answer, whatever its status, means online again at once", async () => {
    const { heard } = linkState();
    serviceDown();
    await get("/show/banner");
    server.use(http.get(`${API}/show/banner`, () => HttpResponse.json({}, { status: 500 })));
    await get("/show/banner");
    expect(heard).toEqual(["offline", "online"]);
  });

  it("a read its caller cancelled tells nothing", async () => {
    const { heard } = linkState();
    // This answer never comes, so the abort is the only thing that can end the read.
    server.use(http.get(`${API}/show/banner`, () => new Promise(() => {})));
    const cancel = new AbortController();
    const reply = get("/show/banner", { signal: cancel.signal });
    cancel.abort();
    // The caller sees the same status as for a dead network, yet the link must not take it for
    // one.
    expect((await reply).status).toBe("unreachable");
    expect(heard).toEqual([]);
  });
});

describe("the first check", () => {
  it("waits for the first request to tell, and a first answer reads nothing again", async () => {
    const { link, sendProbe, heard } = linkState();
    serviceUp();
    // Not awaited here: the check is waiting for the request sent on the next line, and the clock
    // stands still.
    const online = link.isOnline();
    await get("/show/banner");
    expect(await online).toBe(true);
    expect(sendProbe).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
  });

  it("probes when no request tells soon", async () => {
    const { clock, link, sendProbe } = linkState();
    serviceDown();
    const online = link.isOnline();
    // The wait for a first request has to be the only timer set before the clock is moved past it.
    await vi.waitFor(() => expect(clock.due).toEqual([FIRST_WORD_MS]));
    await clock.advance(FIRST_WORD_MS);
    expect(await online).toBe(false);
    // The one sent when no request told, and the one that confirms an answer of nothing.
    expect(sendProbe).toHaveBeenCalledTimes(2);
  });

  it("believes a device that says it is offline", async () => {
    const { fake, link, sendProbe, heard } = linkState();
    fake.setOnline(false);
    expect(await link.isOnline()).toBe(false);
    expect(sendProbe).not.toHaveBeenCalled();
    expect(heard).toEqual(["offline"]);
  });
});

describe("the device's own word", () => {
  it("its return is checked with a probe before the screens read again", async () => {
    const { fake, heard } = linkState();
    fake.setOnline(false);
    serviceDown();
    fake.setOnline(true);
    await vi.waitFor(() => expect(heard).toEqual(["offline"]));
    serviceUp();
    // The return is checked when the device goes from offline to online, so it has to drop again
    // first; being offline already, the link reports no second "offline".
    fake.setOnline(false);
    fake.setOnline(true);
    await vi.waitFor(() => expect(heard).toEqual(["offline", "online"]));
  });
});
