import * as z from "zod/mini";
import { text } from "../api/read";
import { type Decoded, decode, int, optional, str } from "./decode";

/** One saved delivery address of the user-details answer. */
const addressSchema = z.object({
  id: int(),
  address_type: str(),
  address: str(),
  city: str(),
  state: str(),
  pin_code: str(),
  landmark: str(),
  latitude: str(),
  longitude: str(),
  status: str(),
});

export type AddressRecord = Decoded<typeof addressSchema>;

export const userDetailsSchema = z.object({
  personal_data: optional(z.object({ name: str(), mobile_no: str(), image: str() })),
  address_info: optional(z.array(addressSchema)),
});

/** The answer of "/show/user-details/": the customer and the saved addresses, in the service's order. */
export interface UserDetails {
  personal?: { name?: string; mobile_no?: string; image?: string };
  addresses?: AddressRecord[];
}

/** Null when a value has the wrong type. */
export function readUserDetails(body: unknown): UserDetails | null {
  const read = decode(userDetailsSchema, body);
  return read && { personal: read.personal_data, addresses: read.address_info };
}

/** The address in use: the last one whose status is "Active". */
export const activeAddress = (addresses: readonly AddressRecord[]) =>
  addresses.findLast((a) => a.status === "Active");

/** "address, city, state, pin code" as checkout shows and sends it. */
export const addressLine = (a: AddressRecord) =>
  [a.address, a.city, a.state, a.pin_code].map(text).join(", ");

/** The ten values the edit dialog is given, each as text, "" where absent. */
export function editValues(a: AddressRecord) {
  const t = (v: string | number | undefined) => (v === undefined ? "" : String(v));
  return {
    id: t(a.id),
    address_type: t(a.address_type),
    address: t(a.address),
    city: t(a.city),
    state: t(a.state),
    pin_code: t(a.pin_code),
    latitude: t(a.latitude),
    longitude: t(a.longitude),
    landmark: t(a.landmark),
    status: t(a.status),
  };
}
