import { Network } from "@capacitor/network";
import type { Connectivity } from "./types";

export const networkConnectivity = {
  async isOnline() {
    return (await Network.getStatus()).connected;
  },
} satisfies Connectivity;
