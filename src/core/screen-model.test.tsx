/*
 * Checks what ties a screen model to its screen's life: waiting for an opened screen to close,
 * reloading when the connection returns, and the abort signal. The `whenBack` tests use a bare
 * context and close handles by hand. The others render a real component on a fake platform, then
 * switch the connection or pop the screen inside `act`, so that effects and their cleanups have
 * run before the checks.
 */
import { act } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { testContext } from "../test/context";
import { fakePlatform } from "../test/fake-platform";
import { renderScreen } from "../test/render";
import { nav } from "./navigator";
import { useScreenModel } from "./screen-model";

const context = () => testContext(fakePlatform().platform);

describe("whenBack", () => {
  it("reads again with the result once the opened screen closed, not before", async () => {
    const ctx = context();
    const reread = vi.fn();
    const opened = nav.open<boolean>("dialog");
    const back = ctx.whenBack(opened, reread);
    // Gives a reread that failed to wait a turn in which to show itself.
    await Promise.resolve();
    expect(reread).not.toHaveBeenCalled();
    opened.close(true);
    await back;
    expect(reread).toHaveBeenCalledWith(true);
  });

  it("reads nothing when this screen closed meanwhile", async () => {
    const ctx = context();
    const reread = vi.fn();
    const opened = nav.open("page");
    // Not awaited, because this promise never settles once the screen has closed and the test
    // would hang.
    void ctx.whenBack(opened, reread);
    // This screen must close first: whether it is still open is judged when the opened screen's
    // result arrives.
    ctx.close();
    opened.close();
    await opened.result;
    await Promise.resolve();
    expect(reread).not.toHaveBeenCalled();
  });

  it("settles once the read settled", async () => {
    const ctx = context();
    let read = false;
    const opened = nav.open("page");
    const back = ctx.whenBack(opened, async () => {
      // Puts the change a turn later, so `read` is true after `back` only if `whenBack` awaits the
      // reread itself.
      await Promise.resolve();
      read = true;
    });
    opened.close();
    await back;
    expect(read).toBe(true);
  });
});

function Screen({ model }: { model: object }) {
  useScreenModel(() => model);
  return <p>screen</p>;
}

describe("a screen model when the connection returns", () => {
  it("reads again once per return while the screen is open, and no more once it closed", async () => {
    const fake = fakePlatform();
    const model = { start: vi.fn(), reload: vi.fn() };
    await act(() => {
      renderScreen(<Screen model={model} />, fake.platform);
    });
    expect(model.start).toHaveBeenCalledOnce();
    // Going offline alone must not reload; only the return does.
    act(() => fake.setOnline(false));
    expect(model.reload).not.toHaveBeenCalled();
    act(() => fake.setOnline(true));
    expect(model.reload).toHaveBeenCalledOnce();

    // Popping unmounts the screen, whose cleanup ends the connectivity subscription, so the second
    // return leaves the count at one.
    act(() => nav.pop());
    act(() => fake.setOnline(false));
    act(() => fake.setOnline(true));
    expect(model.reload).toHaveBeenCalledOnce();
    expect(model.start).toHaveBeenCalledOnce();
  });
});

describe("a screen model's signal", () => {
  it("aborts when its screen closes, not before", async () => {
    const signals: AbortSignal[] = [];
    function Probe() {
      useScreenModel((ctx) => {
        // The factory runs once per mounted screen, so the list holds a single signal and later
        // shows that same signal aborted.
        signals.push(ctx.signal);
        return {};
      });
      return <p>probe</p>;
    }
    await act(() => {
      renderScreen(<Probe />, fakePlatform().platform);
    });
    expect(signals.map((s) => s.aborted)).toEqual([false]);
    act(() => nav.pop());
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });
});
