import deletePicture from "../../assets/images/delete_ic.svg";
import editPicture from "../../assets/images/edit_ic.svg";
import { CartIcon } from "../../cart/CartIcon";
import { type Navigator, useEntry } from "../../core/navigator";
import { useScreenModel } from "../../core/screen-model";
import { type AddressRecord, addressLine } from "../../model/address";
import { AppBar } from "../../ui/AppBar";
import { AddressDialog } from "./AddressDialog";
import type { AddressDialogs } from "./address-model";
import { AddressListModel } from "./address-model";
import { MyAddressDialog } from "./MyAddressDialog";
import "./address.css";

const DIALOG = { kind: "dialog" } as const;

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

export function addressDialogs(nav: Navigator): AddressDialogs {
  return {
    addAddress: () => nav.open(<AddressDialog />, DIALOG),
    editAddress: (address) => nav.open<boolean>(<MyAddressDialog variant="edit" address={address} />, DIALOG),
    confirmDelete: () =>
      new Promise<boolean>((resolve) => {
        // Closed by a tap outside, it answers "No".
        void nav.open(<DeleteAddressDialog answer={resolve} />, DIALOG).result.then(() => resolve(false));
      }),
  };
}

/** The customer's saved addresses. */
export function AddressScreen() {
  const model = useScreenModel(
    ({ platform, nav, open, ui, alive, redraw }) =>
      new AddressListModel({
        preferences: platform.preferences,
        open,
        dialogs: addressDialogs(nav),
        ui,
        alive,
        redraw,
      }),
  );
  return (
    <div class="address-screen quicksand">
      <AppBar>
        <CartIcon count={model.countText} shown={model.badgeShown} onTap={() => void model.tapCart()} />
      </AppBar>
      {model.listRead && model.addresses.length === 0 ? (
        <p class="address-none">You have no saved addresses yet. Tap "Add Address" to add one.</p>
      ) : (
        <ul class="address-list">
          {model.addresses.map((address, row) => (
            <AddressRow key={address.id ?? `row ${row}`} address={address} model={model} />
          ))}
        </ul>
      )}
      <button type="button" class="address-add" onClick={() => void model.addAddress()}>
        Add Address
      </button>
    </div>
  );
}

function AddressRow({ address, model }: { address: AddressRecord; model: AddressListModel }) {
  const type = `Type: ${address.address_type ?? "null"}`;
  return (
    <li class="address-row">
      <div class="address-row-head">
        <span class="address-type">{type}</span>
        <input
          type="checkbox"
          role="switch"
          class="switch"
          aria-label={`In use: ${type}`}
          checked={address.status === "Active"}
          aria-checked={address.status === "Active"}
          onChange={() => void model.changeStatus(address)}
        />
        <button type="button" aria-label="Delete" onClick={() => void model.tapDelete(address)}>
          <img src={deletePicture} alt="" />
        </button>
        <button type="button" aria-label="Edit" onClick={() => void model.edit(address)}>
          <img src={editPicture} alt="" />
        </button>
      </div>
      <div class="address-line">{addressLine(address)}</div>
    </li>
  );
}
