import { getUserDelete, getUserList, updateProfileImage, updateUser } from "../../api/profile";
import { isObject, messageOf, text } from "../../api/read";
import type { Platform } from "../../core/devices";
import type { Messenger } from "../../core/messages";
import type { Navigator } from "../../core/navigator";
import { oneAtATime } from "../../core/one-at-a-time";
import type { Openers } from "../../core/openers";
import { customerKey, forgetLogin, readIds, type StoredIds, usableUserId } from "../../core/prefs";
import { ROUTES } from "../../core/routes";
import { settings } from "../../core/settings";
import { shown } from "../../core/text";
import { readUserDetails } from "../../model/address";

export const SHARED_APP = { title: "Share App", text: "Check out this app: Mevaro" } as const;
export const LINK_COPIED = "Link copied to the clipboard";

/** Said for a 200 that carries no "message". */
const DONE = "Done";

/** Said when the service refuses a picture without saying why. */
export const PICTURE_REFUSED = "This picture could not be used. Please choose another one.";

export const PAGES = { privacyPolicy: "/privacy-policy.html", support: "/support.html" } as const;

export interface ProfileDeps {
  platform: Pick<Platform, "preferences" | "picker" | "links" | "share" | "appInfo">;
  nav: Pick<Navigator, "pushNamedAndClear">;
  open: Pick<Openers, "addresses">;
  ui: Messenger;
  alive(): boolean;
  redraw(): void;
  /** The deletion sheet; true for "Yes". */
  confirmDeletion(): Promise<boolean>;
}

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

  constructor(private readonly deps: ProfileDeps) {}

  async start(): Promise<void> {
    await Promise.all([this.getInfo(), this.open()]);
  }

  setName(name: string) {
    this.name = name;
    this.deps.redraw();
  }

  /** The pencil and the cancel icon; the edited name and a picked picture stay. */
  setEditMode(on: boolean) {
    this.editMode = on;
    this.deps.redraw();
  }

  /** `getImage`: no choice keeps the picture picked before. */
  async getImage() {
    const picture = await this.deps.platform.picker.pickGalleryPicture().catch(() => null);
    if (!picture || !this.deps.alive()) return;
    this.picked = picture;
    this.deps.redraw();
  }

  /** "Update": the name alone, or the name with the picked picture; one at a time. */
  readonly update = oneAtATime(async () => {
    const userId = this.ids.userId;
    if (userId === null) return;
    if (this.picked) return this.updateProfileImage(userId, this.picked);
    const reply = await updateUser(userId, this.name);
    if (reply.status === 200) this.deps.ui.toast("Updates");
    else if (reply.status === 404) this.deps.ui.toast(messageOf(reply.body));
  });

  async openAddresses() {
    await this.deps.open.addresses().result;
    if (this.deps.alive()) await this.getUserList();
  }

  async logout() {
    await forgetLogin(this.deps.platform.preferences);
    this.toLogin();
  }

  /** The login screen, alone on the stack. */
  toLogin() {
    void this.deps.nav.pushNamedAndClear(ROUTES.logIn);
  }

  /** A refused deletion keeps everything as it was. */
  async deleteAccount() {
    const key = customerKey(this.ids);
    if (!(await this.deps.confirmDeletion()) || !key) return;
    const reply = await getUserDelete(key);
    // A 200 without the service's record (a page put in its place on the way) deleted nothing we know of.
    if (reply.status !== 200 || !isObject(reply.body)) return;
    this.deps.ui.toast(messageOf(reply.body, DONE));
    await this.logout();
  }

  /** A page that cannot be opened shows nothing. */
  openPage(path: (typeof PAGES)[keyof typeof PAGES]) {
    return this.deps.platform.links.openPage(settings.serverRoot + path).catch(() => false);
  }

  async shareApp() {
    const outcome = await this.deps.platform.share.share({ ...SHARED_APP, url: settings.storePageLink });
    if (outcome === "copied") this.deps.ui.toast(LINK_COPIED);
  }

  private async open() {
    this.ids = await readIds(this.deps.platform.preferences);
    if (!this.deps.alive()) return;
    this.loggedIn = usableUserId(this.ids) !== null;
    this.deps.redraw();
    await this.getUserList();
  }

  private async getInfo() {
    const version = await this.deps.platform.appInfo.version().catch(() => "");
    if (!this.deps.alive()) return;
    this.version = version;
    this.deps.redraw();
  }

  private async getUserList() {
    const key = customerKey(this.ids);
    if (!key) return;
    const reply = await getUserList(key);
    if (reply.status !== 200 || !this.deps.alive()) return;
    const details = readUserDetails(reply.body);
    if (!details) return;
    // No name or number on record shows the empty field with its hint, never "null".
    this.name = shown(text(details.personal?.name));
    this.mobile = shown(text(details.personal?.mobile_no));
    this.picturePath = details.personal?.image ?? null;
    this.hasAddresses = (details.addresses?.length ?? 0) > 0;
    this.deps.redraw();
  }

  /** A picture the service refuses is dropped with its message, so another one can be picked. */
  private async updateProfileImage(userId: string, picture: File) {
    const reply = await updateProfileImage(userId, this.name, picture);
    if (reply.status === 200) {
      if (this.deps.alive()) this.setEditMode(false);
      this.deps.ui.toast(messageOf(reply.body, DONE));
    } else if (typeof reply.status === "number" && reply.status >= 400 && reply.status < 500) {
      this.deps.ui.toast(messageOf(reply.body, PICTURE_REFUSED));
      if (!this.deps.alive() || this.picked !== picture) return;
      this.picked = null;
      this.deps.redraw();
    }
  }
}
