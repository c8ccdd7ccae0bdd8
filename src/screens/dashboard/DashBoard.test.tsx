import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { nav } from "../../core/navigator";
import { ManualClock, settle } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { HOME_READS } from "../../test/home-reads";
import { namedTabs } from "../../test/openers";
import { renderScreen, tapOutside } from "../../test/render";
import { ok, service } from "../../test/service";
import { DashBoard } from "./DashBoard";
import { nextSize } from "./held-height";

const QUESTION = "Are you sure you want to exit?";
const OFFLINE = "No Internet Connection";

let sent: string[] = [];

beforeEach(() => {
  const paths = HOME_READS.map((read) => read.slice("GET ".length).split("?")[0]);
  sent = service({
    ...Object.fromEntries(paths.map((path) => [path, [ok({})]])),
    "/get/order/list": [ok([])],
  });
});

async function open(online = true) {
  const fake = fakePlatform({ user_id: "7" });
  fake.setOnline(online);
  const { tabs, builds } = namedTabs();
  const clock = new ManualClock();
  await act(() => void renderScreen(<DashBoard />, fake.platform, { tabs, clock }));
  await screen.findByText("home screen");
  await settle();
  return { ...fake, builds, clock };
}

const tap = (label: string) => fireEvent.click(screen.getByRole("button", { name: label }));
const back = () => act(() => void nav.back());
const selected = () => screen.getByRole("button", { current: "page" }).textContent;

type Step = "Home" | "Orders" | "Profile" | "back" | "No";

async function run(steps: Step[]) {
  for (const step of steps) {
    if (step === "back") await back();
    else tap(step);
    await settle();
  }
}

describe("the back key in the tab shell", () => {
  it.each<[string, Step[], boolean]>([
    ["right after opening asks at once", ["back"], true],
    ["on Orders first switches to Home", ["Orders", "back"], false],
    ["on Profile first switches to Home", ["Profile", "back"], false],
    ["on Orders asks at the second press", ["Orders", "back", "back"], true],
    ["after choosing Home from Orders asks at once", ["Orders", "Home", "back"], true],
    ["after No asks again at the next press", ["back", "No", "back"], true],
  ])("%s", async (_, steps, asks) => {
    await open();
    await run(steps);

    expect(selected()).toBe("Home");
    expect(screen.queryByText(QUESTION) !== null).toBe(asks);
    expect(nav.stack.filter((e) => e.kind === "page")).toHaveLength(1);
  });

  it("closes the question with a tap outside and asks again after it", async () => {
    const { clock } = await open();
    await back();
    await tapOutside(clock);
    await settle();
    expect(screen.queryByText(QUESTION)).toBeNull();
    await back();
    expect(screen.getByText(QUESTION)).toBeTruthy();
  });

  it("ends the app on Yes", async () => {
    const fake = await open();
    await back();
    tap("Yes");
    expect(fake.platform.app.exit).toHaveBeenCalledTimes(1);
  });
});

describe("opening the shell", () => {
  it("sends Home's reads, each once, though Home's own code starts none", async () => {
    await open();
    expect([...sent].sort()).toEqual([...HOME_READS].sort());
  });
});

describe("choosing a tab", () => {
  it("builds the chosen screen afresh and leaves the shown one alone", async () => {
    const { builds } = await open();
    expect(builds.home).toBe(1);
    await run(["Home"]);
    expect(builds.home).toBe(1);
    await run(["Orders"]);
    expect(screen.getByText("orders screen")).toBeTruthy();
    expect(screen.queryByText("home screen")).toBeNull();
    await run(["Home"]);
    await screen.findByText("home screen");
    expect(builds.home).toBe(2);
  });

  it("sends the Orders tab's list read with the tap, once, though the tab's own code starts none", async () => {
    await open();
    const before = sent.length;
    await run(["Orders", "Orders"]);
    expect(sent.slice(before)).toEqual(["GET /get/order/list?customer_id=7"]);
  });

  it.each<Step>(["Orders", "Home"])("offline shows the no-connection dialog over %s", async (tab) => {
    const fake = await open();
    fake.setOnline(false);
    await run([tab]);

    expect(selected()).toBe(tab);
    expect(screen.getByRole("alertdialog", { name: OFFLINE })).toBeTruthy();
    await tapOutside(fake.clock);
    await settle();
    expect(screen.getByText("Please check your connection and try again")).toBeTruthy();
    tap("Ok");
    expect(fake.platform.app.exit).toHaveBeenCalledTimes(1);
  });

  it("checks the connection when the shell opens", async () => {
    await open(false);
    await waitFor(() => expect(screen.getByText(OFFLINE)).toBeTruthy());
  });

  it("shows nothing while online", async () => {
    await open();
    await run(["Orders", "Profile"]);
    expect(nav.stack).toHaveLength(1);
  });
});

describe("the page height", () => {
  it.each([
    ["keeps its height while the keyboard opens", { width: 390, height: 500 }, { width: 390, height: 844 }],
    ["grows back when the keyboard closes", { width: 390, height: 900 }, { width: 390, height: 900 }],
    ["takes the new size when the device turns", { width: 844, height: 390 }, { width: 844, height: 390 }],
  ])("%s", (_, now, next) => {
    expect(nextSize({ width: 390, height: 844 }, now)).toEqual(next);
  });
});
