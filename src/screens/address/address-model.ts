import { changeAddressStatus, deleteAddress } from "../../api/address";
import type { Reply } from "../../api/http";
import { getUserList } from "../../api/profile";
import { toastAnswer } from "../../api/read";
import { CartCount } from "../../cart/cart-count";
import { addressCartRead } from "../../cart/variants";
import { FirstRead } from "../../core/first-read";
import { oneAtATime } from "../../core/one-at-a-time";
import { getPref } from "../../core/prefs";
import type { ScreenContext } from "../../core/screen-model";
import { type AddressRecord, editValues, readUserDetails } from "../../model/address";
import { type AddressDialogs, addressDialogs } from "./list-dialogs";

const idOf = (address: AddressRecord) => (address.id === undefined ? "" : String(address.id));

/** The saved addresses: the one in use, deletion, editing, adding, and the cart badge. The list is read
 * again after every change saved, so the rows and the edit form show what the service keeps. */
export class AddressListModel {
  addresses: AddressRecord[] = [];
  /** Until the list was read once, a failed read says so. */
  readonly read: FirstRead;
  /** The row last acted on. */
  selectedId = "";
  /** The badge, counted under the stored customer id. */
  readonly cart: CartCount;
  /** The dialogs it opens over itself. */
  readonly dialogs: AddressDialogs;
  private customerId = "";

  constructor(
    private readonly ctx: Pick<
      ScreenContext,
      "platform" | "nav" | "open" | "ui" | "alive" | "live" | "redraw" | "whenBack"
    >,
  ) {
    this.read = new FirstRead(ctx.redraw);
    // A save answered after its dialog was closed (the back key while it was slow) reads the list again.
    this.dialogs = addressDialogs(ctx.nav, () => void this.getUserList());
    this.cart = new CartCount(addressCartRead, ctx);
  }

  get countText() {
    return this.cart.figures.countText;
  }

  get badgeShown() {
    return this.cart.figures.badgeShown;
  }

  async start(): Promise<void> {
    this.customerId = (await this.ctx.live(getPref(this.ctx.platform.preferences, "user_id"))) ?? "";
    await this.reload();
  }

  /** Also when the connection came back. */
  async reload(): Promise<void> {
    await Promise.all([this.getCartList(), this.getUserList()]);
  }

  /** The switch, either way: the service decides which address is in use. One change at a time. */
  readonly changeStatus = oneAtATime(async (address: AddressRecord) => {
    this.select(address);
    await this.afterWrite(changeAddressStatus(this.customerId, this.selectedId));
  });

  async tapDelete(address: AddressRecord) {
    this.select(address);
    if (await this.dialogs.confirmDelete()) await this.afterWrite(deleteAddress(this.selectedId));
  }

  /** However the edit dialog closes, the list is read again: another phone may have changed it. */
  edit(address: AddressRecord) {
    return this.ctx.whenBack(this.dialogs.editAddress(editValues(address)), () => this.getUserList());
  }

  /** However the dialog closes, the list is read again. */
  addAddress() {
    return this.ctx.whenBack(this.dialogs.addAddress(), () => this.getUserList());
  }

  /** Opens the checkout, also with an empty cart. */
  tapCart() {
    return this.ctx.whenBack(this.ctx.open.checkout(), () => this.getCartList());
  }

  private select(address: AddressRecord) {
    this.selectedId = idOf(address);
    // Redrawn at once, so a switch shows the service's state until the next read.
    this.ctx.redraw();
  }

  /** A toast whatever the status; the list is read again after a 200. */
  private async afterWrite(request: Promise<Reply>) {
    const reply = await request;
    toastAnswer(this.ctx.ui, reply);
    if (reply.status === 200 && this.ctx.alive()) await this.getUserList();
  }

  private async getUserList() {
    if (!this.customerId) return;
    const reply = await this.ctx.live(getUserList(this.customerId));
    const addresses = reply.status === 200 ? readUserDetails(reply.body)?.addresses : undefined;
    this.read.note(reply, addresses !== undefined);
    if (!addresses) return;
    this.addresses = addresses;
    this.ctx.redraw();
  }

  private async getCartList() {
    await this.cart.read(this.customerId || null);
  }
}
