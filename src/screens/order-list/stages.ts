/** How an order's "status" shows on its card: the label and the colour of its frame and text. */
export interface Stage {
  label: string;
  colour: string;
}

const STAGES: Record<string, Stage> = {
  "On Going": { label: "Waiting", colour: "#F58220" },
  Preparing: { label: "Preparing", colour: "#F58220" },
  "On The Way": { label: "On The Way", colour: "#F1BC00" },
  Ready: { label: "Ready to pickup", colour: "#50E3C2" },
  Success: { label: "Delivered", colour: "#07A207" },
};

const CANCELLED: Stage = { label: "Cancel", colour: "#EE2626" };

/** The stage of a "status", compared exactly; any value not named shows as cancelled. */
export function stageOf(status: string): Stage {
  return Object.hasOwn(STAGES, status) ? STAGES[status] : CANCELLED;
}

/** Only an order whose status is "Cancel" itself cannot be opened. */
export const opens = (status: string) => status !== "Cancel";
