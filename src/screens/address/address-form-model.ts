import { addAddress, updateAddress } from "../../api/address";
import type { Reply } from "../../api/http";
import { getUserList, updateUser } from "../../api/profile";
import { messageOf, toastAnswer } from "../../api/read";
import { oneAtATime } from "../../core/one-at-a-time";
import { getPref } from "../../core/prefs";
import type { ScreenContext } from "../../core/screen-model";
import { editValues, readUserDetails } from "../../model/address";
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
  /** A save answered after the form was closed (by the back key while it was on its way). */
  savedAfterClose?(): void;
}

/** A save refused with 409: the address changed since the form read it. */
const CHANGED_SINCE = 409;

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
  /** The edit form's address as last read: its status, position and `updated_at` go with the update. */
  private address: GivenAddress | undefined;
  /** Fields the customer changed: what the service or the position finds later leaves them alone. */
  private readonly touched = new Set<FieldName>();

  readonly variant: FormVariant;

  constructor(
    private readonly ctx: Pick<ScreenContext, "platform" | "ui" | "alive" | "live" | "redraw">,
    private readonly props: AddressFormProps,
  ) {
    this.variant = VARIANTS[props.variant];
    this.address = props.given;
    this.fields = startingFields(this.variant, props.given);
  }

  /** Settles once the form has filled itself as far as it can: the edit form from a fresh read of its
   * address, since the list it was opened from may be older than the service's. */
  async start(): Promise<void> {
    await Promise.all([
      this.readUserId().then(() => {
        if (this.variant.asksName) return this.getUserList();
        if (this.variant.sends === "UpdateAddress") return this.readAddress("untouched");
      }),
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
        return void (await this.save(addAddress(this.addressForm())));
      case "UpdateAddress": {
        const reply = await this.save(this.updateAddress());
        // Changed elsewhere since it was read: the form shows what the service now holds.
        if (reply.status === CHANGED_SINCE && this.ctx.alive()) await this.readAddress("all");
        return;
      }
      case "AddAddress and Update":
        // Neither waits for the other; only the address answer closes the form. Each refusal says which
        // of the two was not saved, so the other's word reads as the one kept.
        await Promise.all([
          this.save(addAddress(this.addressForm()), "Your address was not saved: "),
          this.updateName(),
        ]);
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

  /** The edit form's address as the service now holds it, into the untouched fields or into all. */
  private async readAddress(into: "untouched" | "all") {
    const id = this.address?.id;
    if (!this.userId || !id) return;
    const reply = await this.ctx.live(getUserList(this.userId));
    if (reply.status !== 200) return;
    const found = readUserDetails(reply.body)?.addresses?.find((a) => a.id === id);
    if (!found) return;
    this.address = editValues(found);
    if (into === "all") this.touched.clear();
    const { name: _, ...read } = fromGiven(this.address);
    this.fill(read);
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
    const address = this.address;
    return updateAddress({
      ...this.addressForm(),
      address_id: address?.id ?? "",
      status: address?.status ?? "",
      updated_at: address?.updated_at ?? "",
    });
  }

  /** The service's message whatever the status, a refusal after `refused` if given; 200 closes the form,
   * or, once it was closed, tells its opener. */
  private async save(request: Promise<Reply>, refused = ""): Promise<Reply> {
    // Its toast shows even when the dialog closed meanwhile.
    const reply = await request;
    if (reply.status === 200 || reply.status === "unreachable") toastAnswer(this.ctx.ui, reply);
    else this.ctx.ui.toast(refused + messageOf(reply.body));
    if (reply.status === 200) {
      if (this.ctx.alive()) this.props.close();
      else this.props.savedAfterClose?.();
    }
    return reply;
  }

  private async updateName() {
    if (!this.userId) return;
    const reply = await updateUser(this.userId, this.fields.name);
    if (reply.status === 200) this.ctx.ui.toast("Updates");
    else if (reply.status !== "unreachable")
      this.ctx.ui.toast(`Your name was not saved: ${messageOf(reply.body)}`);
  }
}
