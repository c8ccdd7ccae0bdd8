import { addAddress, updateAddress } from "../../api/address";
import type { Reply } from "../../api/http";
import { getUserList, updateUser } from "../../api/profile";
import { messageOf } from "../../api/read";
import type { Platform } from "../../core/devices";
import type { Messenger } from "../../core/messages";
import { getPref } from "../../core/prefs";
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
} from "./address-form";
import { answerToast } from "./answer-toast";
import { fieldsFromPosition } from "./locate";

export interface AddressFormDeps {
  variant: FormVariant;
  /** The address the edit form changes. */
  given?: GivenAddress;
  platform: Pick<Platform, "preferences" | "location">;
  ui: Messenger;
  alive(): boolean;
  redraw(): void;
  /** Closes this form's own dialog, never another one. */
  close(): void;
}

function startingFields({ variant, given }: AddressFormDeps): FormFields {
  if (variant.startsFrom === "the delivery area") return { ...EMPTY_FORM, ...DELIVERY_AREA };
  if (variant.startsFrom === "the given address" && given) return fromGiven(given);
  return EMPTY_FORM;
}

/** One address form: its fields, how it fills itself, and what its button sends. Toasts of answers
 * that come after the dialog closed still show; nothing else changes then. */
export class AddressFormModel {
  fields: FormFields;
  private userId = "";

  constructor(private readonly deps: AddressFormDeps) {
    this.fields = startingFields(deps);
  }

  get variant(): FormVariant {
    return this.deps.variant;
  }

  /** Settles once the form has filled itself as far as it can. */
  async start(): Promise<void> {
    await Promise.all([
      this.readUserId().then(() => (this.variant.asksName ? this.getUserList() : undefined)),
      this.variant.startsFrom === "the position" ? this.fillFromPosition() : undefined,
    ]);
  }

  set(name: FieldName, value: string) {
    this.fields = { ...this.fields, [name]: value };
    this.deps.redraw();
  }

  /** The button: checks the required fields, then sends. */
  async submit(): Promise<void> {
    const empty = this.variant.required.find((key) => this.fields[key] === "");
    if (empty) return this.deps.ui.toast(REQUIRED[empty]);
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
    this.userId = (await getPref(this.deps.platform.preferences, "user_id")) ?? "";
  }

  private async getUserList() {
    if (!this.userId) return;
    const reply = await getUserList(this.userId);
    if (reply.status !== 200 || !this.deps.alive()) return;
    const name = readUserDetails(reply.body)?.personal?.name;
    if (name && name !== "null") this.set("name", name);
  }

  private async fillFromPosition() {
    const found = await fieldsFromPosition(this.deps.platform.location);
    if (!found || !this.deps.alive()) return;
    this.fields = { ...this.fields, ...found };
    this.deps.redraw();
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
    const given = this.deps.given;
    return updateAddress({ ...this.addressForm(), address_id: given?.id ?? "", status: given?.status ?? "" });
  }

  /** The service's message whatever the status; 200 closes the form. */
  private async save(request: Promise<Reply>) {
    const reply = await request;
    const toast = answerToast(reply);
    if (toast !== null) this.deps.ui.toast(toast);
    if (reply.status === 200) this.deps.close();
  }

  private async updateName() {
    if (!this.userId) return;
    const reply = await updateUser(this.userId, this.fields.name);
    if (reply.status === 200) this.deps.ui.toast("Updates");
    else if (reply.status === 404) this.deps.ui.toast(messageOf(reply.body));
    else if (reply.status !== "unreachable") this.deps.ui.snack(INVALID_CREDENTIALS);
  }
}
