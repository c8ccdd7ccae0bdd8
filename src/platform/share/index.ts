import { Share } from "@capacitor/share";
import type { ShareContent, ShareOutcome, Sharer } from "../../core/devices/share";
import { isNative } from "../native";

const isCancel = (e: unknown) => e instanceof Error && (e.name === "AbortError" || /cancel/i.test(e.message));

const native = {
  async share({ title, text, url }) {
    try {
      await Share.share({ title, text, url });
      return "shared";
    } catch (e) {
      return isCancel(e) ? "shared" : "failed";
    }
  },
} satisfies Sharer;

/** The Web Share API where the browser has it, else the link copied to the clipboard. */
export function webSharer(nav: Partial<Navigator> = globalThis.navigator): Sharer {
  return {
    async share(content: ShareContent): Promise<ShareOutcome> {
      if (nav.share && (nav.canShare?.(content) ?? true)) {
        try {
          await nav.share(content);
          return "shared";
        } catch (e) {
          if (isCancel(e)) return "shared";
        }
      }
      try {
        if (!nav.clipboard) return "failed";
        await nav.clipboard.writeText(content.url || content.text);
        return "copied";
      } catch {
        return "failed";
      }
    },
  };
}

export const sharer: Sharer = isNative() ? native : webSharer();
