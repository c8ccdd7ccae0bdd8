import type { Place } from "../../core/devices/location";
import { coordinateText } from "./coordinates";

interface NominatimAnswer {
  name?: unknown;
  address?: Record<string, unknown>;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The first part that is set, in the order given. */
const firstOf = (parts: Record<string, unknown>, keys: string[]) =>
  keys.map((k) => text(parts[k])).find((v) => v !== "") ?? "";

/** A place from a Nominatim `/reverse?format=jsonv2` answer; null for an error answer or no place. */
export function placeFromNominatim(answer: unknown): Place | null {
  if (!answer || typeof answer !== "object" || "error" in answer) return null;
  const { name, address } = answer as NominatimAnswer;
  if (!address || typeof address !== "object") return null;
  const street = [text(address.house_number), firstOf(address, ["road", "pedestrian", "footway", "path"])]
    .filter(Boolean)
    .join(" ");
  return {
    name: text(name),
    street,
    subLocality: firstOf(address, ["suburb", "neighbourhood", "quarter", "city_district", "hamlet"]),
    locality: firstOf(address, ["city", "town", "village", "municipality"]),
    administrativeArea: firstOf(address, ["state", "region", "state_district"]),
    postalCode: text(address.postcode),
    country: text(address.country),
  };
}

/** The reverse-geocoding request for a position under a geocoder root. */
export function reverseUrl(root: string, latitude: number, longitude: number): string {
  const query = new URLSearchParams({
    format: "jsonv2",
    lat: coordinateText(latitude),
    lon: coordinateText(longitude),
  });
  return `${root}/reverse?${query}`;
}
