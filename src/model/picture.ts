import { adminBase, defaultImage, fileBase } from "../core/bases";

/** Where a dish's picture lives; null when its upload origin is unknown (list rows then show none). */
export function pictureAddress({ uploaded_from, image }: { uploaded_from?: unknown; image?: unknown }) {
  if (uploaded_from !== "Mobile" && uploaded_from !== "Admin") return null;
  if (image === undefined || image === null) return defaultImage();
  return (uploaded_from === "Mobile" ? fileBase() : adminBase()) + String(image);
}

/** A picture path under the file base; the default image when there is none. */
export const filePicture = (path: string | null | undefined) =>
  path === undefined || path === null ? defaultImage() : fileBase() + path;
