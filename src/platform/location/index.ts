/*
 * Answers whether the position may be read, what it is and which address lies there. One of two
 * implementations is chosen when the module loads: Capacitor plugins in the native app, or the
 * browser's geolocation with a web geocoder. In both, a failed plugin, browser or network call
 * ends as "denied" or null instead of a rejection.
 */
import { Geolocation } from "@capacitor/geolocation";
import { NativeGeocoder } from "@capgo/nativegeocoder";
import type { Coordinates, LocationPermission, LocationService } from "../../core/devices/location";
import { settings } from "../../core/settings";
import { isNative } from "../native";
import { placeFromNominatim, reverseUrl } from "./nominatim";

const nothing = () => null;

// GeolocationPositionError codes: the user allowed the request, but no position came.
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

const native = {
  async checkPermissionStatus(): Promise<LocationPermission> {
    try {
      let status = await Geolocation.checkPermissions();
      if (status.location === "prompt" || status.location === "prompt-with-rationale") {
        status = await Geolocation.requestPermissions({ permissions: ["location"] });
      }
      // What is still undecided after the request counts as denied too.
      return status.location === "granted" ? "granted" : "denied";
    } catch {
      // Thrown when the phone's location services are off.
      return "denied";
    }
  },
  async getCurrentLocation(): Promise<Coordinates | null> {
    const position = await Geolocation.getCurrentPosition().catch(nothing);
    return position && { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
  async getAddressFromLatLng(latitude, longitude) {
    const found = await NativeGeocoder.reverseGeocode({ latitude, longitude, maxResults: 1 }).catch(nothing);
    const first = found?.addresses[0];
    // A failed lookup and an empty result both end here.
    if (!first) return null;
    // Parts the geocoder lacks become empty texts. The street joins only the parts present, so a
    // road without a house number gets no leading space.
    return {
      name: first.areasOfInterest?.[0] ?? "",
      street: [first.subThoroughfare, first.thoroughfare].filter(Boolean).join(" "),
      subLocality: first.subLocality ?? "",
      locality: first.locality ?? "",
      administrativeArea: first.administrativeArea ?? "",
      postalCode: first.postalCode ?? "",
      country: first.countryName ?? "",
    };
  },
} satisfies LocationService;

/** The browser's position, and places from a Nominatim-style reverse geocoder. */
export function webLocation(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
  geocoderRoot = settings.geocoderRoot,
): LocationService {
  // A function, so that the browser is asked only when a position is needed, and anew on each
  // call.
  const position = () =>
    new Promise<GeolocationPosition>((resolve, reject) => {
      if (!geolocation) reject(new Error("no geolocation"));
      else geolocation.getCurrentPosition(resolve, reject);
    });

  return {
    // Where the state is undecided, a position is requested just for the prompt it raises, and
    // then dropped. Codes 2 and 3 still mean the user agreed; code 1, or an error without a code,
    // means denied.
    async checkPermissionStatus() {
      if (!geolocation) return "denied";
      // Without a Permissions API the whole chain gives undefined, and a failed query gives null.
      // Both go on as undecided.
      const state = await navigator.permissions
        ?.query({ name: "geolocation" })
        .then((s) => s.state)
        .catch(nothing);
      if (state === "granted" || state === "denied") return state;
      // Undecided: the browser asks when a position is first requested.
      return position().then(
        () => "granted",
        (e: { code?: number }) =>
          e?.code === POSITION_UNAVAILABLE || e?.code === TIMEOUT ? "granted" : "denied",
      );
    },
    async getCurrentLocation() {
      const found = await position().catch(nothing);
      return found && { latitude: found.coords.latitude, longitude: found.coords.longitude };
    },
    async getAddressFromLatLng(latitude, longitude) {
      try {
        const response = await fetch(reverseUrl(geocoderRoot, latitude, longitude), {
          headers: { accept: "application/json" },
        });
        // The body is awaited inside the `try`, so one that is not JSON gives null as well.
        return response.ok ? placeFromNominatim(await response.json()) : null;
      } catch {
        return null;
      }
    },
  };
}

export const location: LocationService = isNative() ? native : webLocation();
