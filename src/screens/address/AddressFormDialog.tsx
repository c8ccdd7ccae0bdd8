import { useEntry } from "../../core/navigator";
import { useScreenModel } from "../../core/screen-model";
import {
  ADDRESS_TYPES,
  type FieldName,
  type GivenAddress,
  shownType,
  type VariantName,
} from "./address-form";
import { AddressFormModel } from "./address-form-model";
import { DropDown, RadioRow, TextField } from "./fields";
import "./address.css";

/** An address form in a dialog, in the variant named; closes its own dialog after a 200, with the
 * result true. */
export function AddressFormDialog({ variant, given }: { variant: VariantName; given?: GivenAddress }) {
  const { close } = useEntry();
  const model = useScreenModel(
    (ctx) => new AddressFormModel(ctx, { variant, given, close: () => close(true) }),
  );
  const { fields } = model;
  const shown = model.variant;
  const bind = (name: FieldName) => ({
    value: fields[name],
    onInput: (value: string) => model.set(name, value),
  });
  const chooseType = (type: string) => model.set("addressType", type);
  return (
    <form
      class="address-form quicksand"
      aria-label={shown.title}
      onSubmit={(e) => {
        e.preventDefault();
        void model.submit();
      }}
    >
      <h2>{shown.title}</h2>
      {model.locating && (
        <p class="form-locating" aria-live="polite">
          Finding your location…
        </p>
      )}
      {shown.asksName && <TextField label="Name" hint="Enter a name" {...bind("name")} />}
      <TextField label="Address" hint="Enter a Address" lines={3} {...bind("address")} />
      <TextField label="Landmark" hint="Enter a Landmark" {...bind("landmark")} />
      {shown.pinCodeShown && (
        <TextField label="Pincode" hint="Enter a pincode" numeric {...bind("pinCode")} />
      )}
      {shown.typeChooser === "radio buttons" ? (
        <RadioRow options={ADDRESS_TYPES} value={shownType(fields.addressType)} onChange={chooseType} />
      ) : (
        <DropDown
          label=" Address Type :- "
          options={ADDRESS_TYPES}
          value={fields.addressType}
          onChange={chooseType}
        />
      )}
      <button type="submit" class="form-button">
        {shown.button}
      </button>
    </form>
  );
}
