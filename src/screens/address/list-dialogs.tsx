import { type Handle, type Navigator, useEntry } from "../../core/navigator";
import { AddressDialog } from "./AddressDialog";
import type { GivenAddress } from "./address-form";
import { MyAddressDialog } from "./MyAddressDialog";

const DIALOG = { kind: "dialog" } as const;

/** The dialogs the address list opens over itself. */
export interface AddressDialogs {
  addAddress(): Handle;
  /** Settles with true when the address was saved. */
  editAddress(address: GivenAddress): Handle<boolean>;
  /** True for "Yes". */
  confirmDelete(): Promise<boolean>;
}

/** "Delete": settles true for "Yes". */
function DeleteAddressDialog({ answer }: { answer: (yes: boolean) => void }) {
  const { close } = useEntry();
  const reply = (yes: boolean) => {
    close();
    answer(yes);
  };
  return (
    <div class="delete-dialog quicksand" role="alertdialog" aria-label="Delete">
      <h2>Delete</h2>
      <p>Are you sure want to delete this address?</p>
      <div class="delete-dialog-buttons">
        <button type="button" onClick={() => reply(false)}>
          No
        </button>
        <button type="button" onClick={() => reply(true)}>
          Yes
        </button>
      </div>
    </div>
  );
}

/** `savedAfterClose`: a form's save was answered after its dialog closed. */
export function addressDialogs(nav: Navigator, savedAfterClose: () => void): AddressDialogs {
  return {
    addAddress: () => nav.open(<AddressDialog savedAfterClose={savedAfterClose} />, DIALOG),
    editAddress: (address) =>
      nav.open<boolean>(
        <MyAddressDialog variant="edit" address={address} savedAfterClose={savedAfterClose} />,
        DIALOG,
      ),
    confirmDelete: () =>
      new Promise<boolean>((resolve) => {
        // Closed by a tap outside, it answers "No".
        void nav.open(<DeleteAddressDialog answer={resolve} />, DIALOG).result.then(() => resolve(false));
      }),
  };
}
