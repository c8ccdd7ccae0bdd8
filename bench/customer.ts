const DEMO_NUMBER = "9876543210";

let session: string | undefined;

/** The session token the customer `createCustomer` made was given; the app keeps it beside the id. */
export const sessionToken = (): string | undefined => session;

/** A form POST as the customer, with their session token once they have one. */
export async function postForm(
  url: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = session ? { authorization: `Bearer ${session}` } : {};
  const response = await fetch(url, { method: "POST", headers, body: new URLSearchParams(fields) });
  const body = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${url}: ${response.status} ${JSON.stringify(body)}`);
  return body;
}

/** Signs the demo number up and in through the service's code login, as a returning customer with a name
 * and a delivery address (so no first-address dialog opens); resolves to the customer's id. */
export async function createCustomer(base: string): Promise<string> {
  const api = `${base}/orvApi/api`;
  const { id, otp } = await postForm(`${api}/otp/generate`, { mobile_no: DEMO_NUMBER });
  if (id === undefined || otp === undefined) throw new Error("The service gave no id or code");
  const userId = String(id);
  const { token } = await postForm(`${api}/otp/login`, {
    user_id: userId,
    otp: String(otp),
    device_token: "",
  });
  session = typeof token === "string" ? token : undefined;
  await postForm(`${api}/update/user/${userId}`, { name: "Bench", _method: "put" });
  await postForm(`${api}/add/address`, {
    pin_code: "400612",
    user_id: userId,
    address: "12 Station Road",
    address_type: "Home",
    city: "Mumbra",
    state: "Maharashtra",
    landmark: "",
    status: "Active",
    latitude: "0",
    longitude: "0",
  });
  return userId;
}
