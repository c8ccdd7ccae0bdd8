export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/**
 * "shared": the share sheet was shown (whatever the user chose in it); "copied": no share sheet here,
 * so the link was copied to the clipboard (tell the user); "failed": neither was possible.
 */
export type ShareOutcome = "shared" | "copied" | "failed";

export interface Sharer {
  share(content: ShareContent): Promise<ShareOutcome>;
}
