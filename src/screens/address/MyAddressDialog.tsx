import { AddressFormDialog } from "./AddressFormDialog";
import type { GivenAddress } from "./address-form";

export type MyAddressProps =
  { variant: "home" | "checkout" } | { variant: "edit"; address: GivenAddress; savedAfterClose?: () => void };

/** The address form that changes a saved address ("edit"), or asks a customer without one for a name
 * and a first address ("home", "checkout"). */
export function MyAddressDialog(props: MyAddressProps) {
  return (
    <AddressFormDialog
      variant={props.variant}
      given={props.variant === "edit" ? props.address : undefined}
      savedAfterClose={props.variant === "edit" ? props.savedAfterClose : undefined}
    />
  );
}
