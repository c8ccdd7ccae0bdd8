import { Network } from "@capacitor/network";
import type { Connectivity } from "../../core/devices/connectivity";

export const networkConnectivity = {
  async isOnline() {
    return (await Network.getStatus()).connected;
  },
  onOnline(listener) {
    const handle = Network.addListener("networkStatusChange", (status) => {
      if (status.connected) listener();
    });
    return () => void handle.then((h) => h.remove());
  },
} satisfies Connectivity;
