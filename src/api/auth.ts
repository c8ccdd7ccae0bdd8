import { postForm, type Reply } from "./http";

/** Asks the service to send a one-time code; the answer carries "otp", "id" and "message". */
export function otpGenerate(mobileNo: string): Promise<Reply> {
  return postForm("/otp/generate", { mobile_no: mobileNo });
}

/** Logs in with the code; only "message" of a 404 is read. */
export function otpLogin(userId: string, otp: string, deviceToken: string): Promise<Reply> {
  return postForm("/otp/login", { user_id: userId, otp, device_token: deviceToken });
}

/** Ends the session on the service. Nothing waits for or reads the answer: a service without the
 * route answers 404, and the app has logged out either way. */
export function logout(): Promise<Reply> {
  return postForm("/logout", {});
}
