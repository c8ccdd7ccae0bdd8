import { AddressFormDialog } from "./AddressFormDialog";

/** A new address, filled from the current position where it can be. */
export function AddressDialog({ savedAfterClose }: { savedAfterClose?: () => void }) {
  return <AddressFormDialog variant="add" savedAfterClose={savedAfterClose} />;
}
