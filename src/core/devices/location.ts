export type LocationPermission = "granted" | "denied";

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** A reverse-geocoded place; a part the geocoder does not know is "". */
export interface Place {
  /** The place's own name (a building, a point of interest). */
  name: string;
  street: string;
  subLocality: string;
  locality: string;
  administrativeArea: string;
  postalCode: string;
  country: string;
}

export interface LocationService {
  /** The location permission, asking the user first when it was not decided yet. */
  checkPermissionStatus(): Promise<LocationPermission>;
  /** The current position at the platform's default accuracy; null when it cannot be had. */
  getCurrentLocation(): Promise<Coordinates | null>;
  /** The first place found at the position; null when none is found or the lookup fails. */
  getAddressFromLatLng(latitude: number, longitude: number): Promise<Place | null>;
}
