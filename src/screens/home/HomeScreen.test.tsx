import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { prefetchHomeReads } from "../../api/home-reads";
import { nav } from "../../core/navigator";
import { ReadStore } from "../../core/read-store";
import { fakePlatform } from "../../test/fake-platform";
import { layOutLists } from "../../test/list-layout";
import { namedOpeners } from "../../test/openers";
import { renderScreen } from "../../test/render";
import { API, server } from "../../test/server";
import { HomeScreen } from "./HomeScreen";

const FULL = {
  "/announcement-status": { status: "Delay", message: "Deliveries run late tonight" },
  "/show/banner": { data: [{ image: "/b.jpg", partner: { id: 12 } }] },
  "/show/food-category-list-customer": { data: [{ id: 3, title: "Pizza", image: null }] },
  "/show/most-popular": {
    data: [
      {
        id: 5,
        name: "Dosa",
        image: "/d.jpg",
        uploaded_from: "Mobile",
        status: "Inactive",
        hotel_status: "Active",
      },
    ],
  },
  "/show/user-details/7": { address_info: [{ id: 1 }], personal_data: { name: "Asha" } },
  "/show/cart": { data: [{ id: 1 }, { id: 2 }] },
};

/** Serves the home reads; `asked` counts the requests of each path. */
function serve(bodies: Record<string, unknown>, statuses: Record<string, number> = {}) {
  const asked: Record<string, number> = {};
  server.use(
    ...Object.entries({ ...FULL, ...bodies }).map(([path, body]) =>
      http.get(`${API}${path}`, () => {
        asked[path] = (asked[path] ?? 0) + 1;
        return HttpResponse.json(body, { status: statuses[path] ?? 200 });
      }),
    ),
  );
  return asked;
}

function show(bodies: Partial<typeof FULL> & Record<string, unknown>, statuses: Record<string, number> = {}) {
  serve(bodies, statuses);
  return renderScreen(<HomeScreen />, fakePlatform({ user_id: "7" }).platform, { open: namedOpeners(nav) });
}

describe("HomeScreen", () => {
  layOutLists(800);

  it("shows the ticker, the categories, the popular dishes and the cart badge", async () => {
    const { container } = show({});
    await screen.findByText("Deliveries run late tonight");
    await screen.findByText("Dosa");
    expect(screen.getByText("Pizza")).toBeTruthy();
    expect(screen.getByText("Popular menu")).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId("cart-badge").textContent).toBe("2"));
    expect(container.querySelector(".carousel")).not.toBeNull();
    await waitFor(() =>
      expect(container.querySelector<HTMLElement>(".home-dish .image-cell-tint")?.style.background).toMatch(
        /#E9E9E9|rgb\(233, 233, 233\)/i,
      ),
    );
  });

  it("mounts only the popular dishes near the visible part of a long list, and opens the one tapped", async () => {
    const [dosa] = FULL["/show/most-popular"].data;
    const data = Array.from({ length: 1000 }, (_, i) => ({ ...dosa, id: i + 1, name: `Dish ${i + 1}` }));
    show({ "/show/most-popular": { data } });
    await screen.findByText("Dish 1");
    expect(document.querySelectorAll(".home-dish").length).toBeLessThan(100);
    expect(screen.queryByText("Dish 1000")).toBeNull();
    fireEvent.click(screen.getByText("Dish 2"));
    expect(await screen.findByText("menuDetail 2")).toBeTruthy();
  });

  it("draws the reads the tab shell sent ahead, sending none of them again; a later Home asks afresh", async () => {
    const asked = serve({});
    const { platform } = fakePlatform({ user_id: "7" });
    const store = new ReadStore();
    prefetchHomeReads(store, platform.preferences);
    const first = renderScreen(<HomeScreen />, platform, { open: namedOpeners(nav), store });
    await screen.findByText("Dosa");
    await waitFor(() => expect(screen.getByTestId("cart-badge").textContent).toBe("2"));
    expect(Object.values(asked)).toEqual(Object.keys(FULL).map(() => 1));
    first.unmount();
    nav.reset();

    renderScreen(<HomeScreen />, platform, { open: namedOpeners(nav), store });
    await screen.findByText("Dosa");
    await waitFor(() => expect(Object.values(asked)).toEqual(Object.keys(FULL).map(() => 2)));
  });

  it("opens a category from its picture only", async () => {
    show({});
    const title = await screen.findByText("Pizza");
    fireEvent.click(title);
    expect(nav.stack).toHaveLength(1);
    fireEvent.click(title.previousElementSibling as HTMLElement);
    expect(await screen.findByText("productList 3 Pizza")).toBeTruthy();
  });

  it("a closed service shows only the notice, without app bar", async () => {
    const { container } = show({
      "/announcement-status": { status: "Close", message: "We are closed today" },
    });
    await screen.findByText("We are closed today");
    expect(container.querySelector(".app-bar")).toBeNull();
    expect(screen.queryByText("Select by category")).toBeNull();
  });

  it("without banners or popular dishes keeps a white gap and no popular section", async () => {
    const { container } = show(
      { "/show/banner": { data: [] }, "/show/most-popular": { data: FULL["/show/most-popular"].data } },
      { "/show/most-popular": 500 },
    );
    await screen.findByText("Pizza");
    expect(container.querySelector(".home-no-banners")).not.toBeNull();
    expect(container.querySelector(".carousel")).toBeNull();
    expect(screen.queryByText("Popular menu")).toBeNull();
    expect(screen.queryByText("Dosa")).toBeNull();
  });
});
