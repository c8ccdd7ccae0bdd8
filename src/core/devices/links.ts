export interface Links {
  /** Opens a web page outside the app; false when it could not be opened. */
  openPage(url: string): Promise<boolean>;
  /** Opens the dialler with the number filled in; false when it could not be opened. */
  dial(phoneNumber: string): Promise<boolean>;
}
