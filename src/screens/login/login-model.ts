import { otpGenerate, otpLogin } from "../../api/auth";
import type { Reply } from "../../api/http";
import { messageOf } from "../../api/read";
import { storeLogin } from "../../core/prefs";
import type { ScreenContext } from "../../core/screen-model";
import { settings } from "../../core/settings";
import { field, isObject, text } from "../../model/values";
import { BLANK_FIELD, INVALID_CREDENTIALS } from "../../ui/refusals";

export const CODE_LENGTH = 4;
export const MOBILE_LENGTH = 10;

/** What a digits-only field keeps of typed or pasted text. */
export function keepDigits(raw: string, max: number): string {
  return raw.replace(/\D/g, "").slice(0, max);
}

/** The session token of a login answer; a service that gives none (or no text) gives null. */
function sessionToken(body: unknown): string | null {
  const token = isObject(body) ? field(body, "token") : undefined;
  return typeof token === "string" && token ? token : null;
}

/** The login screen: the number, the code and its two requests. */
export class LoginModel {
  mobile = "";
  /** The last complete code typed. */
  code = "";
  /** A code was requested: the OTP section and "Submit" show in place of "Send Otp". */
  codeRequested = false;
  receivedCode = "";
  /** The "id" of the last code answer, as text. */
  customerId: string | null = null;
  /** The device's push token; empty until it comes, and if it never does. */
  deviceToken = "";

  constructor(
    private readonly ctx: Pick<ScreenContext, "platform" | "open" | "ui" | "alive" | "live" | "redraw">,
  ) {}

  setMobile = (mobile: string) => {
    this.mobile = mobile;
    this.ctx.redraw();
  };

  /** Called with the boxes' contents on every change; only a complete code replaces the kept one. */
  codeTyped = (value: string) => {
    if (value.length !== CODE_LENGTH) return;
    this.code = value;
    this.ctx.redraw();
  };

  /** Waits for the push token; without one (yet, or at all) it stays empty. */
  start() {
    this.ctx.platform.messaging.getToken().then(
      (deviceToken) => {
        if (!this.ctx.alive()) return;
        this.deviceToken = deviceToken;
        this.ctx.redraw();
      },
      () => {},
    );
  }

  /** Requests a code for the typed number ("Send Otp" and "Resend Otp"). */
  OtpGenerate = async () => {
    const { mobile } = this;
    if (!mobile) return this.ctx.ui.snack(BLANK_FIELD);
    const reply = await this.ctx.live(otpGenerate(mobile));
    if (!this.succeeded(reply)) return;
    if (!isObject(reply.body)) return;
    this.receivedCode = text(field(reply.body, "otp"));
    const demo = settings.demoNumber;
    if (demo && demo === mobile) this.ctx.ui.toast(this.receivedCode);
    this.customerId = text(field(reply.body, "id"));
    this.codeRequested = true;
    this.ctx.redraw();
  };

  /** Submits the code; on success stores the login and opens the tab shell. */
  login = async () => {
    const { mobile, code, customerId, deviceToken } = this;
    if (!mobile || !code) return this.ctx.ui.snack(BLANK_FIELD);
    const userId = text(customerId);
    const reply = await this.ctx.live(otpLogin(userId, code, deviceToken));
    if (!this.succeeded(reply)) return;
    this.ctx.ui.toast("Logged In");
    await storeLogin(this.ctx.platform.preferences, userId, deviceToken, sessionToken(reply.body));
    this.ctx.open.dashboard();
  };

  /** True for a 200; any other answer shows what its status calls for. */
  private succeeded(reply: Reply): boolean {
    if (reply.status === 200) return true;
    if (reply.status === 404) this.ctx.ui.toast(messageOf(reply.body));
    else if (reply.status !== "unreachable") this.ctx.ui.snack(INVALID_CREDENTIALS);
    return false;
  }
}
