import type { Reply } from "../../api/http";
import { field, isObject, messageOf, text } from "../../api/read";
import { BLANK_FIELD, INVALID_CREDENTIALS } from "../../ui/refusals";

export const CODE_LENGTH = 4;
export const MOBILE_LENGTH = 10;

/** What a digits-only field keeps of typed or pasted text. */
export function keepDigits(raw: string, max: number): string {
  return raw.replace(/\D/g, "").slice(0, max);
}

export interface LoginState {
  mobile: string;
  /** The last complete code typed. */
  code: string;
  /** A code was requested: the OTP section and "Submit" show in place of "Send Otp". */
  codeRequested: boolean;
  receivedCode: string;
  /** The "id" of the last code answer, as text. */
  customerId: string | null;
  deviceToken: string;
}

export interface LoginDeps {
  otpGenerate(mobileNo: string): Promise<Reply>;
  otpLogin(userId: string, otp: string, deviceToken: string): Promise<Reply>;
  storeLogin(userId: string, deviceId: string, token: string | null): Promise<void>;
  /** The device's push token; may never come. */
  getToken(): Promise<string>;
  openDashBoard(): void;
  toast(text: string): void;
  snack(text: string): void;
  /** The number whose received code is shown; empty when none is configured. */
  demoNumber(): string;
  /** False once the screen closed: its late answers change nothing. */
  alive(): boolean;
  changed(): void;
}

/** The session token of a login answer; a service that gives none (or no text) gives null. */
function sessionToken(body: unknown): string | null {
  const token = isObject(body) ? field(body, "token") : undefined;
  return typeof token === "string" && token ? token : null;
}

/** The login screen's state and its two requests. */
export class LoginFlow {
  state: LoginState = {
    mobile: "",
    code: "",
    codeRequested: false,
    receivedCode: "",
    customerId: null,
    deviceToken: "",
  };

  constructor(private readonly deps: LoginDeps) {}

  private update(patch: Partial<LoginState>) {
    this.state = { ...this.state, ...patch };
    this.deps.changed();
  }

  setMobile = (mobile: string) => this.update({ mobile });

  /** Called with the boxes' contents on every change; only a complete code replaces the kept one. */
  codeTyped = (value: string) => {
    if (value.length === CODE_LENGTH) this.update({ code: value });
  };

  /** Waits for the push token; without one (yet, or at all) it stays empty. */
  start() {
    this.deps.getToken().then(
      (deviceToken) => this.deps.alive() && this.update({ deviceToken }),
      () => {},
    );
  }

  /** Requests a code for the typed number ("Send Otp" and "Resend Otp"). */
  OtpGenerate = async () => {
    const { mobile } = this.state;
    if (!mobile) return this.deps.snack(BLANK_FIELD);
    const reply = await this.deps.otpGenerate(mobile);
    if (!this.deps.alive() || !this.succeeded(reply)) return;
    if (!isObject(reply.body)) return;
    const receivedCode = text(field(reply.body, "otp"));
    const demo = this.deps.demoNumber();
    if (demo && demo === mobile) this.deps.toast(receivedCode);
    this.update({ receivedCode, customerId: text(field(reply.body, "id")), codeRequested: true });
  };

  /** Submits the code; on success stores the login and opens the tab shell. */
  login = async () => {
    const { mobile, code, customerId, deviceToken } = this.state;
    if (!mobile || !code) return this.deps.snack(BLANK_FIELD);
    const userId = text(customerId);
    const reply = await this.deps.otpLogin(userId, code, deviceToken);
    if (!this.deps.alive() || !this.succeeded(reply)) return;
    this.deps.toast("Logged In");
    await this.deps.storeLogin(userId, deviceToken, sessionToken(reply.body));
    this.deps.openDashBoard();
  };

  /** True for a 200; any other answer shows what its status calls for. */
  private succeeded(reply: Reply): boolean {
    if (reply.status === 200) return true;
    if (reply.status === 404) this.deps.toast(messageOf(reply.body));
    else if (reply.status !== "unreachable") this.deps.snack(INVALID_CREDENTIALS);
    return false;
  }
}
