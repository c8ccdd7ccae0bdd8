import { readUserDetails, userDetailsSchema } from "../model/address";
import { get, postForm, postMultipart, type Reply } from "./http";
import { EMPTY_ON_400, type ServiceRead } from "./service-read";

/** The customer's "personal_data" and "address_info". */
export function getUserList(customerKey: string, signal?: AbortSignal): Promise<Reply> {
  return get("/show/user-details/", { id: customerKey, signal });
}

export const userDetailsRead: ServiceRead<[customerKey: string]> = {
  name: "GET /show/user-details/",
  send: (signal, customerKey) => getUserList(customerKey, signal),
  decode: readUserDetails,
  schema: userDetailsSchema,
  statuses: EMPTY_ON_400,
};

/** Changes the customer's name. */
export function updateUser(userId: string, name: string): Promise<Reply> {
  return postForm("/update/user/", { name, _method: "put" }, { id: userId });
}

/** Changes the name and uploads the picked picture as the "image" file part. */
export function updateProfileImage(userId: string, name: string, picture: File): Promise<Reply> {
  const form = new FormData();
  form.append("name", name);
  form.append("_method", "put");
  const part = new File([picture], baseName(picture.name), { type: "application/octet-stream" });
  form.append("image", part, part.name);
  return postMultipart("/update/user/", form, { id: userId });
}

const baseName = (path: string) => path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);

/** Deletes the customer's account; the answer's "message" is shown. */
export function getUserDelete(customerKey: string): Promise<Reply> {
  return get("/delete/user/", { id: customerKey });
}
