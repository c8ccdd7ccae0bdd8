import type { Coordinates, Place } from "../../core/devices/location";
import type { editValues } from "../../model/address";
import { coordinateText } from "../../platform/location/coordinates";

/** The values the edit form is given, each as text. */
export type GivenAddress = ReturnType<typeof editValues>;

export const ADDRESS_TYPES = ["Home", "Work", "Other"] as const;

/** What an address form holds, all text. */
export interface FormFields {
  name: string;
  address: string;
  landmark: string;
  city: string;
  state: string;
  pinCode: string;
  addressType: string;
  latitude: string;
  longitude: string;
}

export type FieldName = keyof FormFields;

export const EMPTY_FORM: FormFields = {
  name: "",
  address: "",
  landmark: "",
  city: "",
  state: "",
  pinCode: "",
  addressType: "Home",
  latitude: "0",
  longitude: "0",
};

/** The one area the checkout's form saves addresses in. */
export const DELIVERY_AREA = { pinCode: "400612", city: "Mumbra", state: "Maharashtra" } as const;

/** A checked field and what the customer is told when it is empty. */
export const REQUIRED = { name: "Name is required", address: "address is required" } as const;

/** How one form differs from the others. */
export interface FormVariant {
  title: string;
  /** Shows the name field; the button then also saves the name on the customer. */
  asksName: boolean;
  pinCodeShown: boolean;
  typeChooser: "radio buttons" | "drop-down";
  button: string;
  /** Where the fields come from when the form opens. */
  startsFrom: "the given address" | "the position" | "the delivery area";
  /** Fields that must not be empty, checked in this order before anything is sent. */
  required: readonly (keyof typeof REQUIRED)[];
  sends: "AddAddress" | "UpdateAddress" | "AddAddress and Update";
}

export type VariantName = "add" | "edit" | "home" | "checkout";

const ADD_DETAILS = {
  title: "Add Details",
  asksName: true,
  typeChooser: "drop-down",
  button: "Submit",
  required: ["name", "address"],
  sends: "AddAddress and Update",
} as const;

export const VARIANTS: Record<VariantName, FormVariant> = {
  add: {
    title: "Add Address",
    asksName: false,
    pinCodeShown: true,
    typeChooser: "radio buttons",
    button: "Submit",
    startsFrom: "the position",
    required: [],
    sends: "AddAddress",
  },
  edit: {
    title: "Update Details",
    asksName: false,
    pinCodeShown: true,
    typeChooser: "radio buttons",
    button: "Update",
    startsFrom: "the given address",
    required: [],
    sends: "UpdateAddress",
  },
  home: { ...ADD_DETAILS, pinCodeShown: true, startsFrom: "the position" },
  checkout: { ...ADD_DETAILS, pinCodeShown: false, startsFrom: "the delivery area" },
};

/** The fields a found place fills, with the position written as decimal text. */
export function fromPlace(position: Coordinates, place: Place): Partial<FormFields> {
  return {
    // Empty parts keep their separators, so the customer sees where each part goes.
    address: `${place.name},${place.street},${place.subLocality}`,
    landmark: "",
    city: place.locality,
    state: place.administrativeArea,
    pinCode: place.postalCode,
    latitude: coordinateText(position.latitude),
    longitude: coordinateText(position.longitude),
  };
}

/** The form as the edit variant starts: the given address. */
export function fromGiven(given: GivenAddress): FormFields {
  return {
    ...EMPTY_FORM,
    address: given.address,
    landmark: given.landmark,
    city: given.city,
    state: given.state,
    pinCode: given.pin_code,
    addressType: given.address_type,
    latitude: given.latitude,
    longitude: given.longitude,
  };
}

/** The radio button shown for a type: "Home" for any text that is not one of the three. */
export const shownType = (addressType: string) =>
  (ADDRESS_TYPES as readonly string[]).includes(addressType) ? addressType : "Home";
