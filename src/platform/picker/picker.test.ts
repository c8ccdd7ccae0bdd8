import { describe, expect, it } from "vitest";
import { fileInputPicker } from "./index";

function chooser() {
  const input = document.querySelector<HTMLInputElement>("input[type=file]");
  if (!input) throw new Error("no file input");
  return input;
}

describe("picking a picture in a browser", () => {
  it("offers pictures only and gives the chosen file with its name and type", async () => {
    const picked = fileInputPicker.pickGalleryPicture();
    const input = chooser();
    expect(input.accept).toBe("image/*");
    const file = new File(["png"], "me.png", { type: "image/png" });
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(await picked).toBe(file);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("gives nothing when the chooser is closed", async () => {
    const picked = fileInputPicker.pickGalleryPicture();
    chooser().dispatchEvent(new Event("cancel"));
    expect(await picked).toBeNull();
    expect(document.querySelector("input[type=file]")).toBeNull();
  });
});
