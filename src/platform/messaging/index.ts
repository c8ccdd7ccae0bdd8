import { firebaseEnabled } from "../firebase";
import { firebaseMessaging } from "./firebase";
import { localMessaging } from "./local";
import type { PushMessaging } from "./types";

export const pushMessaging: PushMessaging = firebaseEnabled() ? firebaseMessaging : localMessaging();
