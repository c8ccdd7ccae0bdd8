import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import type { PicturePicker } from "../../core/devices/picker";
import { isNative } from "../native";

const baseName = (path: string) => path.split(/[/\\]/).pop() || path;

const gallery = {
  async pickGalleryPicture() {
    let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        quality: 80,
        resultType: CameraResultType.Uri,
      });
    } catch {
      // The plugin rejects when the user backs out of the gallery.
      return null;
    }
    if (!photo.webPath) return null;
    const picture = await (await fetch(photo.webPath)).blob();
    const name = baseName(photo.path ?? photo.webPath);
    return new File([picture], name.includes(".") ? name : `${name}.${photo.format}`, {
      type: picture.type || `image/${photo.format}`,
    });
  },
} satisfies PicturePicker;

/** A hidden file input limited to pictures; resolves with null when the chooser closes empty. */
export const fileInputPicker = {
  pickGalleryPicture() {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.hidden = true;
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
} satisfies PicturePicker;

export const picturePicker: PicturePicker = isNative() ? gallery : fileInputPicker;
