import * as z from "zod/mini";
import { joinShown } from "../core/text";
import { decode, idStr, optional, records, str } from "./decode";
import { text } from "./values";

/** One saved delivery address of the user-details answer. */
const addressSchema = z.object({
  id: idStr(),
  address_type: str(),
  address: str(),
  city: str(),
  state: str(),
  pin_code: str(),
  landmark: str(),
  latitude: str(),
  longitude: str(),
  status: str(),
  /** When the service last changed it: an edit read before then is refused. */
  updated_at: str(),
});

export type AddressRecord = z.infer<typeof addressSchema>;

/** The answer of "/show/user-details/": the customer and the saved addresses, in the service's order; an
 * address that cannot be read is left out. */
export const userDetailsSchema = z.pipe(
  z.object({
    personal_data: optional(z.object({ name: str(), mobile_no: str(), image: str() })),
    address_info: optional(records(addressSchema)),
  }),
  z.transform((read) => ({ personal: read.personal_data, addresses: read.address_info })),
);

export type UserDetails = z.infer<typeof userDetailsSchema>;

/** Null when the answer cannot be read. */
export const readUserDetails = (body: unknown) => decode(userDetailsSchema, body);

/** The address in use: the last one whose status is "Active". */
export const activeAddress = (addresses: readonly AddressRecord[]) =>
  addresses.findLast((a) => a.status === "Active");

/** The pin code of the address in use, whose area the checkout checks; "" when none is in use. */
export function activePinCode(details: UserDetails): string {
  const active = activeAddress(details.addresses ?? []);
  return active ? text(active.pin_code) : "";
}

/** "address, city, state, pin code" as checkout shows and sends it; a missing part is left out. */
export const addressLine = (a: AddressRecord) =>
  joinShown([a.address, a.city, a.state, a.pin_code].map(text), ", ");

/** The ten values the edit dialog is given and the address's `updated_at`, each as text, "" where
 * absent. */
export function editValues(a: AddressRecord) {
  const t = (v: string | undefined) => v ?? "";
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
    updated_at: t(a.updated_at),
  };
}
