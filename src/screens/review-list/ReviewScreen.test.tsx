import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { nav } from "../../core/navigator";
import { settle } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { layOutLists } from "../../test/list-layout";
import { namedOpeners } from "../../test/openers";
import { renderScreen } from "../../test/render";
import { type Answer, BROKEN_JSON, ERROR_PAGE, ok, service } from "../../test/service";
import { ReviewScreen } from "./ReviewScreen";

const DEFAULT = "http://service.test/orvAdmin/public/storage/image/default/default-category.jpg";
const HOTEL = ok({ data: { hotel_name: "Spice Hub", hotel_address: "MG Road", feature_image: "/h.jpg" } });

const review = (name: string, fields: Record<string, unknown> = {}) => ({
  image: `/c/${name}.jpg`,
  customer_name: name,
  created_at: "2024-05-01 14:05:00",
  rating: "4.5",
  feedback_message: `${name} liked it`,
  ...fields,
});

function show(answers: Record<string, Answer[]>) {
  const sent = service({
    "/show/hotel-details": [HOTEL],
    "/partner-show/reviews": [ok({ data: [] })],
    ...answers,
  });
  const view = renderScreen(<ReviewScreen partnerId="3" />, fakePlatform().platform, {
    open: namedOpeners(nav),
  });
  return { ...view, sent };
}

const header = () => document.querySelector<HTMLImageElement>(".review-header img")?.src ?? null;

/** Each row as name | date | stars | rating text | feedback | picture. */
const rows = () =>
  [...document.querySelectorAll(".review-row")].map((r) =>
    [
      r.querySelector(".review-row-name")?.textContent,
      r.querySelector(".review-row-date")?.textContent,
      r.querySelector(".stars")?.getAttribute("aria-label"),
      r.querySelector(".review-row-score")?.textContent,
      r.querySelector(".review-row-feedback")?.textContent,
      r.querySelector("img")?.getAttribute("src"),
    ].join(" | "),
  );

describe("ReviewScreen", () => {
  layOutLists(600);

  it("asks for the restaurant and its reviews at once and shows the reviews in the service's order", async () => {
    const { sent } = show({
      "/partner-show/reviews": [ok({ data: [review("Zoya"), review("Aman", { image: null, rating: 3 })] })],
    });
    await screen.findByText("Zoya");
    await waitFor(() => expect(header()).toBe("http://service.test/orvApi/h.jpg"));
    expect(screen.getByText("Spice Hub")).toBeTruthy();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await waitFor(() => expect(document.querySelectorAll(".review-row img")).toHaveLength(2));
    expect(rows()).toEqual([
      "Zoya | 2024-05-01 | Rated 4.5 out of 5 | 4.5 | Zoya liked it | http://service.test/orvApi/c/Zoya.jpg",
      `Aman | 2024-05-01 | Rated 3 out of 5 | 3 | Aman liked it | ${DEFAULT}`,
    ]);
    expect(sent.sort()).toEqual([
      "GET /partner-show/reviews?partner_id=3",
      "GET /show/hotel-details?hotel_id=3",
    ]);
  });

  it.each([
    ["a missing rating", { rating: null }, "Rated 0 out of 5 | "],
    ["a rating that is no number", { rating: "good" }, "Rated 0 out of 5 | "],
    ["a rating above five", { rating: "7" }, "Rated 5 out of 5 | 7"],
  ])("%s shows stars it can draw and only a number beside them", async (_, fields, stars) => {
    show({ "/partner-show/reviews": [ok({ data: [review("Zoya", fields)] })] });
    await screen.findByText("Zoya");
    expect(rows()[0]).toContain(`2024-05-01 | ${stars} | Zoya liked it`);
  });

  it.each([
    ["a short date shows as sent", { created_at: "2024-5-1" }, "Zoya | 2024-5-1 |"],
    ["a missing date shows none", { created_at: null }, "Zoya |  |"],
    [
      "a missing name and feedback show empty",
      { customer_name: null, feedback_message: null },
      " | 2024-05-01 |",
    ],
  ])("%s", async (_, fields, start) => {
    show({ "/partner-show/reviews": [ok({ data: [review("Zoya", fields)] })] });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0].startsWith(start)).toBe(true);
  });

  it.each<[string, Answer | undefined]>([
    ["without reviews", undefined],
    ["whose only review cannot be read", ok({ data: [review("Zoya", { image: [9] })] })],
  ])("a restaurant %s shows its header and says it has none", async (_, reviews) => {
    show(reviews ? { "/partner-show/reviews": [reviews] } : {});
    expect(await screen.findByText("Spice Hub")).toBeTruthy();
    expect(await screen.findByText("No reviews yet for this restaurant.")).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it.each<[string, Answer, string | null]>([
    ["400 details show the default picture", { status: 400 }, DEFAULT],
    ["500 details leave the header bare", { status: 500 }, null],
    ["details without a name leave the header bare", ok({ data: {} }), null],
    ["details that are no object leave it bare", ok([1, 2]), null],
    ["unreachable details leave it bare", "unreachable", null],
  ])("%s; the reviews load apart", async (_, details, picture) => {
    const reviews = ok({ data: [review("Zoya")] });
    show({ "/show/hotel-details": [details], "/partner-show/reviews": [reviews] });
    await settle();
    await waitFor(() => expect(header()).toBe(picture));
    expect(screen.queryByText("Spice Hub")).toBeNull();
    expect(rows()).toHaveLength(
      reviews === ok({ data: [] }) ? 0 : (reviews as { status: number }).status === 200 ? 1 : 0,
    );
  });

  it.each<[string, Answer]>([
    ["404", { status: 404, body: { message: "Restaurant not found" } }],
    ["an answer without data", ok({ message: "Review list" })],
    ["a 500 page", ERROR_PAGE],
    ["a 200 with broken JSON", BROKEN_JSON],
    ["no answer", "unreachable"],
  ])("reviews answered with %s say they could not be read, claiming nothing", async (_, answer) => {
    show({ "/partner-show/reviews": [answer] });
    await screen.findByText("Spice Hub");
    expect((await screen.findByRole("alert")).textContent).toContain("The reviews could not be read.");
    expect(rows()).toEqual([]);
    expect(screen.queryByText("No reviews yet for this restaurant.")).toBeNull();
  });

  it('"Try again" reads the reviews that failed', async () => {
    show({ "/partner-show/reviews": [ERROR_PAGE, ok({ data: [review("Zoya")] })] });
    fireEvent.click(await screen.findByRole("button", { name: "Try again" }));
    await screen.findByText("Zoya");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("the logo opens the tab shell", async () => {
    show({});
    (await screen.findByAltText("Mevaro")).click();
    expect(nav.stack.at(-1)?.node).toBe("dashboard");
  });
});
