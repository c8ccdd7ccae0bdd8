import { setupServer } from "msw/node";

/** The service root the app talks to in tests. */
export const ROOT = "http://service.test";
export const API = `${ROOT}/orvApi/api`;

export const server = setupServer();

const unanswered: string[] = [];

/** Records a request no handler of the test answered; the test then fails (see setup.ts). */
export function noteUnanswered(request: Request): void {
  unanswered.push(`${request.method} ${request.url}`);
}

/** The requests left unanswered since the last call. */
export function takeUnanswered(): string[] {
  return unanswered.splice(0);
}
