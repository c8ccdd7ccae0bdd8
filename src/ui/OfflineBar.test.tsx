import { act, screen, waitFor } from "@testing-library/preact";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { get, postForm } from "../api/http";
import { ui } from "../core/messages";
import { nav } from "../core/navigator";
import { fakePlatform } from "../test/fake-platform";
import { renderScreen } from "../test/render";
import { API, server } from "../test/server";
import { OFFLINE_TEXT, OFFLINE_WRITE, OfflineBar } from "./OfflineBar";

afterEach(() => nav.reset());

describe("the offline state", () => {
  it("shows the bar while the connection is lost, over what the screen shows, and takes it away when it returns", async () => {
    const fake = fakePlatform();
    fake.setOnline(false);
    renderScreen(
      <>
        <OfflineBar />
        <p>Select by category</p>
      </>,
      fake.platform,
    );
    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.getByText("Select by category")).toBeTruthy();
    act(() => fake.setOnline(true));
    await waitFor(() => expect(screen.queryByText(OFFLINE_TEXT)).toBeNull());
    act(() => fake.setOnline(false));
    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();
  });

  it.each([
    ["a write sent offline says so", false, () => postForm("/add/cart", { menu_id: "1" }), OFFLINE_WRITE],
    [
      "a write that finds the service down while online says nothing of its own",
      true,
      () => postForm("/add/cart", { menu_id: "1" }),
      null,
    ],
    ["a read sent offline leaves it to the bar", false, () => get("/show/cart"), null],
  ])("%s", async (_, online, send, said) => {
    server.use(http.all(`${API}/*`, () => HttpResponse.error()));
    const fake = fakePlatform();
    fake.setOnline(online);
    const snack = vi.spyOn(ui, "snack");
    renderScreen(<OfflineBar />, fake.platform);
    if (!online) await screen.findByText(OFFLINE_TEXT);
    expect((await send()).status).toBe("unreachable");
    expect(snack.mock.calls).toEqual(said ? [[said]] : []);
  });
});
