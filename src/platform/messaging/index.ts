/*
 * Decides once, at module load, between Firebase messaging and the local event stream.
 */
import type { PushMessaging } from "../../core/devices/messaging";
import { firebaseEnabled } from "../firebase";
import { firebaseMessaging } from "./firebase";
import { localMessaging } from "./local";

export const pushMessaging: PushMessaging = firebaseEnabled() ? firebaseMessaging : localMessaging();
