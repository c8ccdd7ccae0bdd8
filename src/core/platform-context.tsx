import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { Platform } from "./devices";

const PlatformContext = createContext<Platform | null>(null);

export const PlatformProvider = PlatformContext.Provider;

/** The device services, handed in at start-up (or by a test). */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error("usePlatform outside PlatformProvider");
  return platform;
}
