import { addAddress, updateAddress } from "../../api/address";
import type { Reply } from "../../api/http";
import { getUserList, updateUser } from "../../api/profile";
import { messageOf, toastAnswer } from "../../api/read";
import { oneAtATime } from "../../core/one-at-a-time";
import { getPref } from "../../core/prefs";
import type { ScreenContext } from "../../core/screen-model";
import { readUserDetails } from "../../model/address";
import { INVALID_CREDENTIALS } from "../../ui/refusals";
import {
  DELIVERY_AREA,
  EMPTY_FORM,
  type FieldName,
  type FormFields,
  type FormVariant,
  fromGiven,
  type GivenAddress,
  REQUIRED,
  VARIANTS,
  type VariantName,
} from "./address-form";
import { fieldsFromPosition } from "./locate";

export interface AddressFormProps {
  variant: VariantName;
  /** The address the edit form changes. */
  given?: GivenAddress;
  /** Closes this form's own dialog, never another one, after a save. */
  close(): void;
}

function startingFields(variant: FormVariant, given: GivenAddress | undefined): FormFields {
  if (variant.startsFrom === "the delivery area") return { ...EMPTY_FORM, ...DELIVERY_AREA };
  if (variant.startsFrom === "the given address" && given) return fromGiven(given);
  return EMPTY_FORM;
}

/** One address form: its fields, how it fills itself, and what its button sends. Toasts of answers
 * that come after the dialog closed still show; nothing else changes then. */
export class AddressFormModel {
  fields: FormFields;
  /** The position is being looked up. */
  locating = false;
  private userId = "";
  /** Fields the customer changed: what the service or the position finds later leaves them alone. */
  private readonly touched = new Set<FieldName>();

  readonly variant: FormVariant;

  constructor(
    private readonly ctx: Pick<ScreenContext, "platform" | "ui" | "alive" | "live" | "redraw">,
    private readonly props: AddressFormProps,
  ) {
    this.variant = VARIANTS[props.variant];
    this.fields = startingFields(this.variant, props.given);
  }

  /** Settles once the form has filled itself as far as it can. */
  async start(): Promise<void> {
    await Promise.all([
      this.readUserId().then(() => (this.variant.asksName ? this.getUserList() : undefined)),
      this.variant.startsFrom === "the position" ? this.fillFromPosition() : undefined,
    ]);
  }

  /** The customer's change of a field. */
  set(name: FieldName, value: string) {
    this.touched.add(name);
    this.fields = { ...this.fields, [name]: value };
    this.ctx.redraw();
  }

  /** The button: checks the required fields, then sends; taps while it is sending start nothing. */
  readonly submit = oneAtATime(() => this.send());

  private async send(): Promise<void> {
    const empty = this.variant.required.find((key) => this.fields[key] === "");
    if (empty) return this.ctx.ui.toast(REQUIRED[empty]);
    switch (this.variant.sends) {
      case "AddAddress":
        return this.save(addAddress(this.addressForm()));
      case "UpdateAddress":
        return this.save(this.updateAddress());
      case "AddAddress and Update":
        // Neither waits for the other; only the address answer closes the form.
        await Promise.all([this.save(addAddress(this.addressForm())), this.updateName()]);
    }
  }

  private async readUserId() {
    this.userId = (await getPref(this.ctx.platform.preferences, "user_id")) ?? "";
  }

  private async getUserList() {
    if (!this.userId) return;
    const reply = await this.ctx.live(getUserList(this.userId));
    if (reply.status !== 200) return;
    const name = readUserDetails(reply.body)?.personal?.name;
    if (name && name !== "null") this.fill({ name });
  }

  private async fillFromPosition() {
    const lookingUp = () => this.ctx.alive() && this.setLocating(true);
    const found = await this.ctx.live(fieldsFromPosition(this.ctx.platform.location, lookingUp));
    this.setLocating(false);
    if (found) this.fill(found);
  }

  private setLocating(on: boolean) {
    this.locating = on;
    this.ctx.redraw();
  }

  /** Fills what was found into the fields the customer has not changed. */
  private fill(found: Partial<FormFields>) {
    const kept = Object.entries(found).filter(([name]) => !this.touched.has(name as FieldName));
    this.fields = { ...this.fields, ...Object.fromEntries(kept) };
    this.ctx.redraw();
  }

  private addressForm() {
    const f = this.fields;
    return {
      pin_code: f.pinCode,
      user_id: this.userId,
      address: f.address,
      address_type: f.addressType,
      city: f.city,
      state: f.state,
      landmark: f.landmark,
      latitude: f.latitude,
      longitude: f.longitude,
    };
  }

  private updateAddress() {
    const given = this.props.given;
    return updateAddress({ ...this.addressForm(), address_id: given?.id ?? "", status: given?.status ?? "" });
  }

  /** The service's message whatever the status; 200 closes the form. */
  private async save(request: Promise<Reply>) {
    const reply = await request;
    toastAnswer(this.ctx.ui, reply);
    if (reply.status === 200) this.props.close();
  }

  private async updateName() {
    if (!this.userId) return;
    const reply = await updateUser(this.userId, this.fields.name);
    if (reply.status === 200) this.ctx.ui.toast("Updates");
    else if (reply.status === 404) this.ctx.ui.toast(messageOf(reply.body));
    else if (reply.status !== "unreachable") this.ctx.ui.snack(INVALID_CREDENTIALS);
  }
}
