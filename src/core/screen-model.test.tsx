import { act } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../test/fake-platform";
import { renderScreen } from "../test/render";
import { nav } from "./navigator";
import { useScreenModel } from "./screen-model";

afterEach(() => nav.reset());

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
    act(() => fake.setOnline(false));
    expect(model.reload).not.toHaveBeenCalled();
    act(() => fake.setOnline(true));
    expect(model.reload).toHaveBeenCalledOnce();

    act(() => nav.pop());
    act(() => fake.setOnline(false));
    act(() => fake.setOnline(true));
    expect(model.reload).toHaveBeenCalledOnce();
    expect(model.start).toHaveBeenCalledOnce();
  });
});
