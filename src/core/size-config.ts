/** Screen size in percentage blocks, one set for the whole app. */
export const SizeConfig = {
  screenWidth: 0,
  screenHeight: 0,
  /** 1/100 of the screen width. */
  blockSizeHorizontal: 0,
  /** 1/100 of the screen height. */
  blockSizeVertical: 0,
  /** Re-read by the tab shell and the login screen each time they are built. */
  init(width = appWidth(), height = window.innerHeight) {
    this.screenWidth = width;
    this.screenHeight = height;
    this.blockSizeHorizontal = width / 100;
    this.blockSizeVertical = height / 100;
  },
};

/** The app's column is phone-wide even on a wide screen. */
function appWidth(): number {
  return document.getElementById("app")?.clientWidth || window.innerWidth;
}

/** Widths in width blocks, as CSS pixels. */
export const wb = (n: number) => `${n * SizeConfig.blockSizeHorizontal}px`;
/** Heights in height blocks, as CSS pixels. */
export const hb = (n: number) => `${n * SizeConfig.blockSizeVertical}px`;
