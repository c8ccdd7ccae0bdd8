import { cleanup } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll } from "vitest";
import { messages } from "../core/messages";
import { nav } from "../core/navigator";
import { noteUnanswered, server, takeUnanswered } from "./server";

beforeAll(() => server.listen({ onUnhandledRequest: noteUnanswered }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  nav.reset();
  messages.clear();
  const unanswered = takeUnanswered();
  if (unanswered.length > 0) throw new Error(`requests the test did not answer: ${unanswered.join(", ")}`);
});
afterAll(() => server.close());
