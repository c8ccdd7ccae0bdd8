import { FIELD_LENGTH } from "../../api/lengths";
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
export function AddressFormDialog({
  variant,
  given,
  savedAfterClose,
}: {
  variant: VariantName;
  given?: GivenAddress;
  savedAfterClose?: () => void;
}) {
  const { close } = useEntry();
  const model = useScreenModel(
    (ctx) => new AddressFormModel(ctx, { variant, given, close: () => close(true), savedAfterClose }),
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
      {shown.asksName && (
        <TextField label="Name" hint="Enter a name" max={FIELD_LENGTH.name} {...bind("name")} />
      )}
      <TextField
        label="Address"
        hint="Enter a Address"
        lines={3}
        max={FIELD_LENGTH.address}
        {...bind("address")}
      />
      <TextField label="Landmark" hint="Enter a Landmark" max={FIELD_LENGTH.landmark} {...bind("landmark")} />
      {shown.pinCodeShown && (
        <TextField
          label="Pincode"
          hint="Enter a pincode"
          numeric
          max={FIELD_LENGTH.pinCode}
          {...bind("pinCode")}
        />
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
