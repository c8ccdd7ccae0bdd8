// Whether the service gives a session token at login, and whether the reads carried one.
import { otpGenerate, otpLogin } from "../../src/api/auth";
import { setSession } from "../../src/api/http";
import { field, isObject } from "../../src/model/values";

export interface Session {
  /** The customer the reads name. */
  customer: string;
  /** The token the reads carry; null carries none. */
  token: string | null;
  /** How the token came: the login answer's, given on the command line, or none. */
  source: "login" | "given" | "none";
}

const textOf = (body: unknown, key: string) => {
  const value = isObject(body) ? field(body, key) : undefined;
  return typeof value === "string" || typeof value === "number" ? String(value) : undefined;
};

/**
 * Logs `mobile` in as the app does, for a number the service answers its code to (a demo number).
 * Throws with what went wrong.
 */
export async function logIn(mobile: string): Promise<Session> {
  const code = await otpGenerate(mobile);
  const id = textOf(code.body, "id");
  const otp = textOf(code.body, "otp");
  if (code.status !== 200 || !id || !otp)
    throw new Error(`the code request for ${mobile} answered ${code.status} without an id and a code`);
  const login = await otpLogin(id, otp, "");
  if (login.status !== 200) throw new Error(`the login of ${mobile} answered ${login.status}`);
  const token = textOf(login.body, "token") ?? null;
  return { customer: id, token, source: token ? "login" : "none" };
}

/** Sends the session's token with every request from now on; answers how many were refused with 401. */
export function carry(session: Session): () => number {
  let refused = 0;
  setSession({ token: async () => session.token, refused: () => void refused++ });
  return () => refused;
}

/** The report's line on the session token. */
export function sessionLine(session: Session, refused: number): string {
  const asked = refused ? `; ${refused} ${refused === 1 ? "read was" : "reads were"} refused with 401` : "";
  switch (session.source) {
    case "login":
      return `Session token: the login answer gave one, and every read carried it${asked}.`;
    case "given":
      return `Session token: the one given was carried by every read${asked}.`;
    case "none":
      return refused
        ? `Session token: none was carried, and the service asked for one${asked}: log in with --login <demo number> or give --token.`
        : "Session token: none was carried, and the service asked for none.";
  }
}
