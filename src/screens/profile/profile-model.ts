import { logout } from "../../api/auth";
import { getUserDelete, getUserList, updateProfileImage, updateUser } from "../../api/profile";
import { messageOf } from "../../api/read";
import { FirstRead } from "../../core/first-read";
import { oneAtATime } from "../../core/one-at-a-time";
import { customerKey, forgetLogin, readIds, type StoredIds, usableUserId } from "../../core/prefs";
import { ROUTES } from "../../core/routes";
import type { ScreenContext } from "../../core/screen-model";
import { settings } from "../../core/settings";
import { shown } from "../../core/text";
import { readUserDetails } from "../../model/address";
import { isObject, text } from "../../model/values";
import { confirmDeletion } from "./DeleteAccountSheet";

export const SHARED_APP = { title: "Share App", text: "Check out this app: Mevaro" } as const;
export const LINK_COPIED = "Link copied to the clipboard";

/** Said for a 200 that carries no "message". */
const DONE = "Done";

/** Said when the service refuses a picture without saying why. */
export const PICTURE_REFUSED = "This picture could not be used. Please choose another one.";

export const PAGES = { privacyPolicy: "/privacy-policy.html", support: "/support.html" } as const;

/** The Profile tab: the customer's details, their changes, and leaving the account. */
export class ProfileModel {
  /** Null until the preference store was read. */
  loggedIn: boolean | null = null;
  name = "";
  mobile = "";
  /** Under the file base; null shows the default image. */
  picturePath: string | null = null;
  hasAddresses = false;
  version = "";
  editMode = false;
  picked: File | null = null;
  private ids: StoredIds = { userId: null, deviceId: null };

  constructor(
    private readonly ctx: Pick<
      ScreenContext,
      "platform" | "nav" | "open" | "ui" | "alive" | "live" | "redraw" | "whenBack"
    >,
  ) {
    this.read = new FirstRead(ctx.redraw);
  }

  /** Until the customer's details came, a failed read says so above the empty fields. */
  readonly read: FirstRead;

  async start(): Promise<void> {
    await Promise.all([this.getInfo(), this.open()]);
  }

  /** The connection came back: the customer's details. */
  reload() {
    return this.getUserList();
  }

  setName(name: string) {
    this.name = name;
    this.ctx.redraw();
  }

  /** The pencil and the cancel icon; the edited name and a picked picture stay. */
  setEditMode(on: boolean) {
    this.editMode = on;
    this.ctx.redraw();
  }

  /** `getImage`: no choice keeps the picture picked before. */
  async getImage() {
    const picture = await this.ctx.live(this.ctx.platform.picker.pickGalleryPicture().catch(() => null));
    if (!picture) return;
    this.picked = picture;
    this.ctx.redraw();
  }

  /** "Update": the name alone, or the name with the picked picture; one at a time. */
  readonly update = oneAtATime(async () => {
    const userId = this.ids.userId;
    if (userId === null) return;
    if (this.picked) return this.updateProfileImage(userId, this.picked);
    const reply = await updateUser(userId, this.name);
    // A refusal says why (a name too long, say), or asks to try again: never silence that reads as saved.
    if (reply.status === 200) this.ctx.ui.toast("Updates");
    else if (reply.status !== "unreachable") this.ctx.ui.toast(messageOf(reply.body));
  });

  openAddresses() {
    return this.ctx.whenBack(this.ctx.open.addresses(), () => this.getUserList());
  }

  /** The service is told, with the token it gave, before the stored login is forgotten. */
  async logout() {
    void logout();
    await this.leave();
  }

  private async leave() {
    await forgetLogin(this.ctx.platform.preferences);
    this.toLogin();
  }

  /** The login screen, alone on the stack. */
  toLogin() {
    void this.ctx.nav.pushNamedAndClear(ROUTES.logIn);
  }

  /** A refused deletion keeps everything as it was. */
  async deleteAccount() {
    const key = customerKey(this.ids);
    if (!(await this.confirmDeletion()) || !key) return;
    const reply = await getUserDelete(key);
    // A 200 without the service's record (a page put in its place on the way) deleted nothing we know of.
    if (reply.status !== 200 || !isObject(reply.body)) return;
    this.ctx.ui.toast(messageOf(reply.body, DONE));
    await this.leave();
  }

  /** The deletion sheet; true for "Yes". */
  confirmDeletion(): Promise<boolean> {
    return confirmDeletion(this.ctx.nav);
  }

  /** A page that cannot be opened shows nothing. */
  openPage(path: (typeof PAGES)[keyof typeof PAGES]) {
    return this.ctx.platform.links.openPage(settings.serverRoot + path).catch(() => false);
  }

  async shareApp() {
    const outcome = await this.ctx.platform.share.share({ ...SHARED_APP, url: settings.storePageLink });
    if (outcome === "copied") this.ctx.ui.toast(LINK_COPIED);
  }

  private async open() {
    this.ids = await this.ctx.live(readIds(this.ctx.platform.preferences));
    this.loggedIn = usableUserId(this.ids) !== null;
    this.ctx.redraw();
    await this.getUserList();
  }

  private async getInfo() {
    const version = await this.ctx.live(this.ctx.platform.appInfo.version().catch(() => ""));
    this.version = version;
    this.ctx.redraw();
  }

  private async getUserList() {
    const key = customerKey(this.ids);
    if (!key) return;
    const reply = await this.ctx.live(getUserList(key));
    const details = reply.status === 200 ? readUserDetails(reply.body) : null;
    this.read.note(reply, details !== null);
    if (!details) return;
    // No name or number on record shows the empty field with its hint, never "null".
    this.name = shown(text(details.personal?.name));
    this.mobile = shown(text(details.personal?.mobile_no));
    this.picturePath = details.personal?.image ?? null;
    this.hasAddresses = (details.addresses?.length ?? 0) > 0;
    this.ctx.redraw();
  }

  /** A picture the service refuses is dropped with its message, so another one can be picked. */
  private async updateProfileImage(userId: string, picture: File) {
    // Its toast shows even when the screen closed meanwhile.
    const reply = await updateProfileImage(userId, this.name, picture);
    if (reply.status === 200) {
      if (this.ctx.alive()) this.setEditMode(false);
      this.ctx.ui.toast(messageOf(reply.body, DONE));
    } else if (typeof reply.status === "number" && reply.status >= 400 && reply.status < 500) {
      this.ctx.ui.toast(messageOf(reply.body, PICTURE_REFUSED));
      if (!this.ctx.alive() || this.picked !== picture) return;
      this.picked = null;
      this.ctx.redraw();
    } else if (reply.status !== "unreachable") this.ctx.ui.toast(messageOf(reply.body));
  }
}
