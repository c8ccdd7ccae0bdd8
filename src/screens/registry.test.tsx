import { afterEach, describe, expect, it, vi } from "vitest";
import { nav } from "../core/navigator";
import { createScreens } from "./registry";

const loaded = vi.hoisted(() => [] as string[]);

vi.mock("./login/LoginScreen", () => {
  loaded.push("login");
  return { LoginScreen: () => null };
});
vi.mock("./dashboard/DashBoard", () => {
  loaded.push("dashboard");
  return { DashBoard: () => null };
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("fetching screens ahead", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("asks for each screen in an idle moment of its own", async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
    createScreens(nav).open.prefetch("login", "dashboard");
    await settle();
    expect(loaded).toEqual([]);

    idle.shift()?.();
    await vi.waitFor(() => expect(loaded).toEqual(["login"]));
    await settle();
    expect(loaded).toEqual(["login"]);

    idle.shift()?.();
    await vi.waitFor(() => expect(loaded).toEqual(["login", "dashboard"]));
  });
});
