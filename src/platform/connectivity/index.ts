/*
 * Reports the network state and its changes through Capacitor's network plugin.
 */
import { Network } from "@capacitor/network";
import type { Connectivity } from "../../core/devices/connectivity";

function onStatus(connected: boolean, listener: () => void) {
  const handle = Network.addListener("networkStatusChange", (status) => {
    if (status.connected === connected) listener();
  });
  // Registration is asynchronous, so removal waits for the handle; stopping before it arrives
  // still works.
  return () => void handle.then((h) => h.remove());
}

export const networkConnectivity = {
  async isOnline() {
    return (await Network.getStatus()).connected;
  },
  onOnline: (listener) => onStatus(true, listener),
  onOffline: (listener) => onStatus(false, listener),
} satisfies Connectivity;
