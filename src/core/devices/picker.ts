export interface PicturePicker {
  /** One picture chosen from the gallery, with its file name and type; null when nothing was chosen. */
  pickGalleryPicture(): Promise<File | null>;
}
