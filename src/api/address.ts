import { del, postForm, type Reply } from "./http";

/** Makes an address the one in use (the service decides the new states). */
export function changeAddressStatus(customerId: string, addressId: string): Promise<Reply> {
  return postForm("/change/address-status", {
    customer_id: customerId,
    address_id: addressId,
    _method: "put",
  });
}

export function deleteAddress(addressId: string): Promise<Reply> {
  return del("/delete/address/", { id: addressId });
}

/** An address form's values, as the service reads them. */
export interface AddressFields {
  pin_code: string;
  user_id: string;
  address: string;
  address_type: string;
  city: string;
  state: string;
  landmark: string;
  latitude: string;
  longitude: string;
}

/** The fields both address writes send, in their order. */
function addressForm(f: AddressFields, status: string): Record<string, string> {
  return {
    pin_code: f.pin_code,
    user_id: f.user_id,
    address: f.address,
    address_type: f.address_type,
    city: f.city,
    state: f.state,
    landmark: f.landmark,
    status,
    latitude: f.latitude,
    longitude: f.longitude,
  };
}

/** Saves a new address, which becomes the active one. */
export function addAddress(f: AddressFields): Promise<Reply> {
  return postForm("/add/address", addressForm(f, "Active"));
}

/** Changes a saved address; its status is sent back as it was given, and `updated_at` as the form read
 * it, so the service refuses to overwrite a change made since. */
export function updateAddress(
  f: AddressFields & { address_id: string; status: string; updated_at: string },
): Promise<Reply> {
  return postForm("/update/address", {
    address_id: f.address_id,
    ...addressForm(f, f.status),
    updated_at: f.updated_at,
    _method: "put",
  });
}
