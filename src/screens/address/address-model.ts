import { changeAddressStatus, deleteAddress } from "../../api/address";
import { showCart } from "../../api/cart";
import type { Reply } from "../../api/http";
import { getUserList } from "../../api/profile";
import type { PreferenceStore } from "../../core/devices/preferences";
import type { Messenger } from "../../core/messages";
import type { Handle } from "../../core/navigator";
import { oneAtATime } from "../../core/one-at-a-time";
import type { Openers } from "../../core/openers";
import { getPref } from "../../core/prefs";
import { type AddressRecord, editValues, readUserDetails } from "../../model/address";
import { readCartLines } from "../../model/cart-line";
import type { GivenAddress } from "./address-form";
import { answerToast } from "./answer-toast";

/** The dialogs the list opens over itself. */
export interface AddressDialogs {
  addAddress(): Handle;
  /** Settles with true when the address was saved. */
  editAddress(address: GivenAddress): Handle<boolean>;
  /** True for "Yes". */
  confirmDelete(): Promise<boolean>;
}

export interface AddressListDeps {
  preferences: PreferenceStore;
  open: Pick<Openers, "checkout">;
  dialogs: AddressDialogs;
  ui: Pick<Messenger, "toast">;
  alive(): boolean;
  redraw(): void;
}

const idOf = (address: AddressRecord) => (address.id === undefined ? "" : String(address.id));

/** The saved addresses: the one in use, deletion, editing, adding, and the cart badge. The list is read
 * again after every change saved, so the rows and the edit form show what the service keeps. */
export class AddressListModel {
  addresses: AddressRecord[] = [];
  /** The list was read at least once. */
  listRead = false;
  /** The row last acted on. */
  selectedId = "";
  countText = "";
  badgeShown = false;
  private customerId = "";

  constructor(private readonly deps: AddressListDeps) {}

  async start(): Promise<void> {
    this.customerId = (await getPref(this.deps.preferences, "user_id")) ?? "";
    if (!this.deps.alive()) return;
    await Promise.all([this.getCartList(), this.getUserList()]);
  }

  /** The switch, either way: the service decides which address is in use. One change at a time. */
  readonly changeStatus = oneAtATime(async (address: AddressRecord) => {
    this.select(address);
    await this.afterWrite(changeAddressStatus(this.customerId, this.selectedId));
  });

  async tapDelete(address: AddressRecord) {
    this.select(address);
    if (await this.deps.dialogs.confirmDelete()) await this.afterWrite(deleteAddress(this.selectedId));
  }

  /** Once the edit dialog saved, the list is read again; closed without a save, it stays. */
  async edit(address: AddressRecord) {
    const saved = await this.deps.dialogs.editAddress(editValues(address)).result;
    if (saved === true && this.deps.alive()) await this.getUserList();
  }

  /** However the dialog closes, the list is read again. */
  async addAddress() {
    await this.deps.dialogs.addAddress().result;
    if (this.deps.alive()) await this.getUserList();
  }

  /** Opens the checkout, also with an empty cart. */
  async tapCart() {
    await this.deps.open.checkout().result;
    if (this.deps.alive()) await this.getCartList();
  }

  private select(address: AddressRecord) {
    this.selectedId = idOf(address);
    // Redrawn at once, so a switch shows the service's state until the next read.
    this.deps.redraw();
  }

  /** A toast whatever the status; the list is read again after a 200. */
  private async afterWrite(request: Promise<Reply>) {
    const reply = await request;
    const toast = answerToast(reply);
    if (toast !== null) this.deps.ui.toast(toast);
    if (reply.status === 200 && this.deps.alive()) await this.getUserList();
  }

  private async getUserList() {
    if (!this.customerId) return;
    const reply = await getUserList(this.customerId);
    if (reply.status !== 200 || !this.deps.alive()) return;
    const addresses = readUserDetails(reply.body)?.addresses;
    if (!addresses) return;
    this.addresses = addresses;
    this.listRead = true;
    this.deps.redraw();
  }

  private async getCartList() {
    if (!this.customerId) return;
    const reply = await showCart(this.customerId);
    if (!this.deps.alive()) return;
    if (reply.status === 400) this.badgeShown = false;
    else {
      const lines = reply.status === 200 ? readCartLines(reply.body) : null;
      if (!lines) return;
      this.countText = String(lines.length);
      this.badgeShown = lines.length >= 1;
    }
    this.deps.redraw();
  }
}
