import { timeOfDay } from "../../core/time-stamp";
import type { OrderDetails } from "../../model/order";

/** The stages after "Waiting", which is always reached. */
export const STAGES = ["Preparing Order", "Ready to Picked up", "On The Way", "Delivered"] as const;

/** The progress timeline of one order: how many stages after "Waiting" it reached, the text under each
 * stage ("" when its stage sets none), and whether the driver can be called. */
export interface Timeline {
  reached: number;
  /** Lines 1 to 5: under "Waiting", "Preparing Order", "Ready to Picked up", "On The Way", "Delivered". */
  lines: [string, string, string, string, string];
  call: boolean;
}

type Stamps = Pick<
  OrderDetails,
  "status" | "createdAt" | "orderAcceptTime" | "orderPickupTime" | "orderDeliveryTime"
>;

interface StageRule {
  reached: number;
  /** The lines set, counted from 1. */
  lines: readonly number[];
  call?: boolean;
  /** Line 3 waits for a driver instead of naming the pickup. */
  waiting?: boolean;
}

const BY_STATUS: Record<string, StageRule> = {
  "On Going": { reached: 0, lines: [1] },
  Preparing: { reached: 1, lines: [1, 2] },
  Ready: { reached: 2, lines: [1, 2, 3], waiting: true },
  "On The Way": { reached: 3, lines: [1, 2, 3, 4], call: true },
  Success: { reached: 4, lines: [1, 2, 3, 5] },
};

const NONE: StageRule = { reached: 0, lines: [] };

export function timeline(order: Stamps): Timeline {
  const rule = Object.hasOwn(BY_STATUS, order.status) ? BY_STATUS[order.status] : NONE;
  const texts = [
    `Order received at ${timeOfDay(order.createdAt)}`,
    `Order accepted at ${timeOfDay(order.orderAcceptTime)}`,
    rule.waiting ? "Waiting for driver" : `Order pickup at ${timeOfDay(order.orderPickupTime)}`,
    "Your order is on the way",
    `Delivered at ${timeOfDay(order.orderDeliveryTime)}`,
  ];
  const lines = texts.map((line, i) => (rule.lines.includes(i + 1) ? line : "")) as Timeline["lines"];
  return { reached: rule.reached, lines, call: rule.call === true };
}
