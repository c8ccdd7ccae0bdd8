/*
 * Shows the saved addresses as rows with a switch, a delete and an edit button, above a button for
 * adding one. All state and actions belong to one `AddressListModel`, shared with the rows, and
 * every tap goes to it. The sentence for an empty list depends on the read having succeeded, so a
 * pending or failed read is not shown as "no addresses"; a failed one is left to `ReadFailed`,
 * whose retry calls `reload`.
 */
import deletePicture from "../../assets/images/delete_ic.svg";
import editPicture from "../../assets/images/edit_ic.svg";
import { CartIcon } from "../../cart/CartIcon";
import { useScreenModel } from "../../core/screen-model";
import { joinShown, labelled } from "../../core/text";
import { type AddressRecord, addressLine } from "../../model/address";
import { AppBar } from "../../ui/AppBar";
import { ReadFailed } from "../../ui/ReadFailed";
import { AddressListModel } from "./address-model";
import "./address.css";

/** The customer's saved addresses. */
export function AddressScreen() {
  const model = useScreenModel((ctx) => new AddressListModel(ctx));
  return (
    <div class="address-screen quicksand">
      <AppBar>
        <CartIcon count={model.countText} shown={model.badgeShown} onTap={() => void model.tapCart()} />
      </AppBar>
      <ReadFailed read={model.read} what="Your addresses" onRetry={() => model.reload()} />
      {model.read.state === "shown" && model.addresses.length === 0 ? (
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

/**
 * Draws one record and keeps no state of its own: the switch follows `status`, where anything but
 * exactly "Active" shows as off.
 */
function AddressRow({ address, model }: { address: AddressRecord; model: AddressListModel }) {
  // A null type becomes empty text, which leaves out the "Type: " label too and drops the type
  // from the switch's spoken name.
  const type = labelled("Type: ", address.address_type ?? "");
  const line = addressLine(address);
  return (
    <li class="address-row">
      <div class="address-row-head">
        <span class="address-type">{type}</span>
        <input
          type="checkbox"
          role="switch"
          class="switch"
          aria-label={`In use: ${joinShown([type, line], ", ")}`}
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
      <div class="address-line">{line}</div>
    </li>
  );
}
