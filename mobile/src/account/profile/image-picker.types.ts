/** One image chosen from the gallery. */
export interface PickedImage {
  /** The file's path or name as the picker gives it; its ending tells the format. */
  readonly path: string;
  /** The whole file in standard Base64, without line breaks or a data-URL prefix. */
  readBase64(): Promise<string>;
}

/** The system's image picker, on the gallery. */
export interface ImagePicker {
  /** Lets the user pick one image, unchanged; undefined when nothing was picked. */
  pickFromGallery(): Promise<PickedImage | undefined>;
}
