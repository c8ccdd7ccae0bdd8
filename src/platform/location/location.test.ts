/*
 * Checks how coordinates are written and how the browser's location service behaves. Geolocation
 * and the permission state are faked per case, while msw answers the geocoder's requests, so the
 * real URL building and answer parsing run. The native implementation is not exercised here.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { server } from "../../test/server";
import { coordinateText } from "./coordinates";
import { webLocation } from "./index";

const GEOCODER = "http://geocoder.test/geocoder";

describe("coordinateText", () => {
  // The values below 1e-6 are those that JavaScript prints with an exponent: 1e-7 must come out as
  // 0.0000001. The others pass through as they are.
  it.each([
    19.1759,
    -73.0428,
    72.87765432101234,
    0.1 + 0.2,
    0,
    90,
    -180,
    1e-7,
    -1.5e-7,
    1.2345678901234566e-7,
    5e-324,
  ])("writes %s as plain decimals that read back as the same number, with no digit to spare", (value) => {
    const text = coordinateText(value);
    expect(text).toMatch(/^-?\d+(\.\d+)?$/);
    expect(Number(text)).toBe(value);
    // Counts significant digits: sign, point and outer zeros do not count, so 0.0000001 has one.
    const digits = text.replace(/[-.]/g, "").replace(/^0+|0+$/g, "").length;
    // Rounding to one digit fewer must give another number, which shows that none was spare:
    // 19.1759 has six, and five give 19.176. A single digit is left out because toPrecision(0)
    // throws.
    if (digits > 1) expect(Number(value.toPrecision(digits - 1))).not.toBe(value);
  });
});

const positionError = (code: number) => ({ code, message: "", PERMISSION_DENIED: 1 });

/** A browser's geolocation that answers with a position or an error code. */
function geolocation(answer: { latitude: number; longitude: number } | number) {
  return {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if (typeof answer === "number") fail?.(positionError(answer) as GeolocationPositionError);
      else ok({ coords: answer } as GeolocationPosition);
    }),
  } as unknown as Geolocation & { getCurrentPosition: ReturnType<typeof vi.fn> };
}

function permissionState(state: PermissionState | "unsupported") {
  // An undefined `permissions` is what a browser without that API shows.
  vi.spyOn(navigator, "permissions", "get").mockReturnValue(
    (state === "unsupported" ? undefined : { query: async () => ({ state }) }) as unknown as Permissions,
  );
}

describe("browser location", () => {
  // The last column tells whether a position may be requested. In the first two rows the device's
  // answer contradicts the permission state, so a service that asked the device although the state
  // was decided would give the wrong result.
  it.each<[string, PermissionState | "unsupported", ReturnType<typeof geolocation>, string, boolean]>([
    ["already granted", "granted", geolocation(1), "granted", false],
    ["already denied", "denied", geolocation({ latitude: 1, longitude: 2 }), "denied", false],
    ["undecided, then allowed", "prompt", geolocation({ latitude: 1, longitude: 2 }), "granted", true],
    ["undecided, then refused", "prompt", geolocation(1), "denied", true],
    ["allowed but no position", "prompt", geolocation(2), "granted", true],
    ["no permissions API, refused", "unsupported", geolocation(1), "denied", true],
  ])("permission %s", async (_, state, device, expected, asked) => {
    permissionState(state);
    expect(await webLocation(device, GEOCODER).checkPermissionStatus()).toBe(expected);
    expect(device.getCurrentPosition).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it("without geolocation the permission is denied and there is no position", async () => {
    // Passing undefined selects the parameter's default, `navigator.geolocation`, so this case
    // depends on the test environment having none.
    const service = webLocation(undefined, GEOCODER);
    expect(await service.checkPermissionStatus()).toBe("denied");
    expect(await service.getCurrentLocation()).toBeNull();
  });

  // Code 3 is a timeout: it counts as granted for the permission, yet gives no position.
  it.each([
    [
      { latitude: 19.1759, longitude: 73.0428 },
      { latitude: 19.1759, longitude: 73.0428 },
    ],
    [3, null],
  ] as const)("reads the current position or null", async (answer, expected) => {
    expect(await webLocation(geolocation(answer), GEOCODER).getCurrentLocation()).toEqual(expected);
  });
});

// An answer in the shape of Nominatim's /reverse?format=jsonv2.
const nominatimAnswer = {
  place_id: 1,
  lat: "19.1759",
  lon: "73.0428",
  category: "building",
  name: "Shanti Kunj",
  display_name: "Shanti Kunj, 12, Station Road, Kausa, Mumbra, Thane, Maharashtra, 400612, India",
  address: {
    building: "Shanti Kunj",
    house_number: "12",
    road: "Station Road",
    suburb: "Kausa",
    town: "Mumbra",
    county: "Thane",
    state: "Maharashtra",
    postcode: "400612",
    country: "India",
    country_code: "in",
  },
};

describe("browser reverse geocoding", () => {
  // The longitude is one that JavaScript prints as 1e-7, so the request also shows that
  // coordinates are sent as plain decimals. Looking up an address needs no geolocation.
  const lookUp = () => webLocation(undefined, GEOCODER).getAddressFromLatLng(19.1759, 1e-7);

  it("asks the geocoder root for the position and reads the place's parts", async () => {
    let asked: URL | undefined;
    server.use(
      http.get(`${GEOCODER}/reverse`, ({ request }) => {
        asked = new URL(request.url);
        return HttpResponse.json(nominatimAnswer);
      }),
    );
    // The answer has no city, so the town becomes the locality. The county is not used.
    expect(await lookUp()).toEqual({
      name: "Shanti Kunj",
      street: "12 Station Road",
      subLocality: "Kausa",
      locality: "Mumbra",
      administrativeArea: "Maharashtra",
      postalCode: "400612",
      country: "India",
    });
    // Compares the whole query, so an added parameter fails as well.
    expect(Object.fromEntries(asked?.searchParams ?? [])).toEqual({
      format: "jsonv2",
      lat: "19.1759",
      lon: "0.0000001",
    });
  });

  it("gives empty texts for the parts a place lacks", async () => {
    server.use(
      http.get(`${GEOCODER}/reverse`, () => HttpResponse.json({ name: "", address: { city: "Thane" } })),
    );
    expect(await lookUp()).toEqual({
      name: "",
      street: "",
      subLocality: "",
      locality: "Thane",
      administrativeArea: "",
      postalCode: "",
      country: "",
    });
  });

  // Each row fails at another step: the `error` key in a good answer, the status check, the JSON
  // parsing, and the fetch itself.
  it.each([
    ["no place there", () => HttpResponse.json({ error: "Unable to geocode" })],
    ["a server error", () => new HttpResponse("oops", { status: 500 })],
    ["a body that is not JSON", () => new HttpResponse("<html>", { status: 200 })],
    ["no answer", () => HttpResponse.error()],
  ])("%s gives no place", async (_, answer) => {
    server.use(http.get(`${GEOCODER}/reverse`, answer));
    expect(await lookUp()).toBeNull();
  });
});
