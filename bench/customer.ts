const DEMO_NUMBER = "9876543210";

async function postForm(url: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(url, { method: "POST", body: new URLSearchParams(fields) });
  const body = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${url}: ${response.status} ${JSON.stringify(body)}`);
  return body;
}

/** Signs the demo number up and in through the service's code login; resolves to the customer's id. */
export async function createCustomer(base: string): Promise<string> {
  const api = `${base}/orvApi/api`;
  const { id, otp } = await postForm(`${api}/otp/generate`, { mobile_no: DEMO_NUMBER });
  if (id === undefined || otp === undefined) throw new Error("The service gave no id or code");
  await postForm(`${api}/otp/login`, { user_id: String(id), otp: String(otp), device_token: "" });
  return String(id);
}
