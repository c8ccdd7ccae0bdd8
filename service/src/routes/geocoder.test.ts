import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestServer, testServer } from "../testing";

let app: TestServer;

beforeAll(() => {
  app = testServer();
});

afterAll(async () => {
  await app.close();
});

const reverse = (query: string) => app.inject({ url: `/geocoder/reverse?${query}` });

describe("reverse geocoding", () => {
  it("answers the nearest place in the jsonv2 shape", async () => {
    const res = await reverse("format=jsonv2&lat=12.9725&lon=77.6405");
    expect(res.statusCode).toBe(200);
    expect(res.headers["access-control-allow-origin"]).toBe("*");
    expect(res.json()).toMatchObject({
      lat: "12.9719",
      lon: "77.6412",
      name: "100 Feet Road",
      display_name: "100 Feet Road, Indiranagar, Bengaluru, Karnataka, 560038, India",
      address: {
        road: "100 Feet Road",
        suburb: "Indiranagar",
        city: "Bengaluru",
        state: "Karnataka",
        postcode: "560038",
        country: "India",
        country_code: "in",
      },
    });
  });

  it.each([
    ["Malleshwaram", "13.0065", "77.5699", "Margosa Road", "560003"],
    ["HSR Layout", "12.9140", "77.6390", "17th Cross Road", "560102"],
    ["Mumbra", "19.1885", "73.0235", "Mumbra Station Road", "400612"],
  ])("tells streets apart in %s", async (_area, lat, lon, road, postcode) => {
    const { address } = (await reverse(`format=jsonv2&lat=${lat}&lon=${lon}`)).json();
    expect([address.road, address.postcode]).toEqual([road, postcode]);
  });

  it("answers an error, as that service does, far from every known place", async () => {
    const res = await reverse("format=jsonv2&lat=28.6139&lon=77.2090");
    expect([res.statusCode, res.json()]).toEqual([200, { error: "Unable to geocode" }]);
  });

  it.each([
    ["no position", "format=jsonv2"],
    ["a latitude out of range", "format=jsonv2&lat=95&lon=77.6"],
    ["a longitude that is no number", "format=jsonv2&lat=12.9&lon=east"],
    ["another format", "format=xml&lat=12.9719&lon=77.6412"],
  ])("refuses %s with 400", async (_case, query) => {
    const res = await reverse(query);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.code).toBe(400);
  });
});
