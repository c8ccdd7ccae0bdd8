import type { LocationService } from "../../core/devices/location";
import { type FormFields, fromPlace } from "./address-form";

/**
 * `checkPermissionStatus`, `getCurrentLocation`, then `getAddressFromLatLng`: the fields filled from
 * the first place found at the current position. Null when the permission is refused, no position
 * comes or no place is found; the customer then types the address. `lookingUp` is called once the
 * permission is granted and the position is asked for.
 */
export async function fieldsFromPosition(
  location: LocationService,
  lookingUp: () => void = () => {},
): Promise<Partial<FormFields> | null> {
  try {
    if ((await location.checkPermissionStatus()) !== "granted") return null;
    lookingUp();
    const position = await location.getCurrentLocation();
    if (!position) return null;
    const place = await location.getAddressFromLatLng(position.latitude, position.longitude);
    return place && fromPlace(position, place);
  } catch {
    return null;
  }
}
