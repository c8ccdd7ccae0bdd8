/*
 * Exercises the navigation stack in two ways: stack rules run on a fresh `Navigator` with nothing
 * rendered, while focus, hiding, barrier and redraw behaviour runs on the shared `nav` drawn by
 * `NavigatorView`. Rendered pushes go through `act`, so layout effects such as back handler
 * registration have run before the assertions. The `void` in those callbacks matters: a push
 * settles when its entry closes, so returning its promise would leave `act` waiting on an entry
 * that is still open. Tests that read focus also wait for `settle`, because focus is handed back
 * after the commit.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { ManualClock } from "../test/clock";
import { ClockProvider } from "./clock";
import { escapeGoesBack, Navigator, nav, useBackHandler, useEntry } from "./navigator";
import { DOUBLE_TAP_MS, NavigatorView } from "./navigator-view";

function show() {
  render(<NavigatorView />);
}

/** A dialog that closes itself, as the please-wait dialogs do. */
function SelfClosing({ onReady }: { onReady(close: () => void): void }) {
  // Hands out the close during render, so a test can call it later from outside. It is bound to
  // this entry's id and still finds this entry when another one covers it.
  onReady(useEntry().close);
  return <p>please wait</p>;
}

function WithBackHandler({ onBack }: { onBack(): void }) {
  useBackHandler(onBack);
  return <p>shell</p>;
}

describe("push and pop", () => {
  it("a push settles with the pop result, a closed one with nothing", async () => {
    const navigator = new Navigator();
    const first = navigator.push(<p>a</p>);
    const second = navigator.push(<p>b</p>);
    navigator.pop("picked");
    await expect(second).resolves.toBe("picked");
    // After the pop the first entry is alone at index 0; closing it without a result settles its
    // push with undefined.
    navigator.close(navigator.stack[0].id);
    await expect(first).resolves.toBeUndefined();
    expect(navigator.stack).toEqual([]);
  });

  it("close(id) closes only its own entry, once", async () => {
    show();
    let closeWait = () => {};
    const wait = act(
      () => void nav.push(<SelfClosing onReady={(c) => (closeWait = c)} />, { kind: "dialog" }),
    );
    await wait;
    await act(() => void nav.push(<p>next page</p>));
    const [dialog, page] = nav.stack;

    // The dialog sits beneath the page here, so a close that merely popped the top would remove
    // the page instead.
    await act(() => closeWait());
    expect(nav.stack).toEqual([page]);
    // The id is no longer in the stack, so a repeated close returns false and leaves the page
    // open.
    expect(nav.close(dialog.id)).toBe(false);
    expect(nav.isOpen(page.id)).toBe(true);
    expect(screen.getByText("next page")).toBeTruthy();
  });

  it("pushNamedAndClear settles every open entry and leaves the named route alone", async () => {
    const navigator = new Navigator();
    navigator.setRoutes({ "/logIn": () => <p>login</p> });
    const opened = [navigator.push(<p>a</p>), navigator.push(<p>b</p>, { kind: "dialog" })];
    // The route's own promise is not awaited: it stays pending while the login page is open. The
    // two earlier pushes are what must settle.
    void navigator.pushNamedAndClear("/logIn");
    await expect(Promise.all(opened)).resolves.toEqual([undefined, undefined]);
    expect(navigator.stack.map((e) => [e.name, e.animate])).toEqual([["/logIn", false]]);
  });

  it("keeps the pages beneath the top one mounted and hidden", async () => {
    show();
    await act(() => void nav.push(<p>below</p>));
    await act(() => void nav.push(<p>top</p>));
    // The element is captured before the pop and checked again after it, which shows that the page
    // was kept mounted rather than drawn anew. With two pages it is hidden since index 0 < 1;
    // after the pop the top page is index 0 and 0 < 0 is false.
    const below = screen.getByText("below").closest(".nav-page") as HTMLElement;
    expect(below.hidden).toBe(true);
    await act(() => nav.pop());
    expect(below.hidden).toBe(false);
  });
});

describe("dialog barrier", () => {
  // Columns are dismissible, milliseconds waited before the tap, and dialogs left. At 300 ms the
  // barrier closes a dismissible dialog, at 299 ms it ignores the tap.
  it.each([
    [true, DOUBLE_TAP_MS, 0],
    [false, DOUBLE_TAP_MS, 1],
    // The second tap of the double tap that opened it.
    [true, DOUBLE_TAP_MS - 1, 1],
  ])(
    "dismissible %s, tapped outside %i ms after it showed, leaves %i dialogs",
    async (dismissible, after, left) => {
      const clock = new ManualClock();
      render(
        <ClockProvider value={clock}>
          <NavigatorView />
        </ClockProvider>,
      );
      const closed = vi.fn();
      await act(() => void nav.push(<p>question</p>, { kind: "dialog", dismissible }).then(closed));
      await clock.advance(after);
      // A tap on the card must not count as a tap on the barrier around it; the card stops the
      // click from bubbling, so the dialog stays even when it is dismissible and the wait is over.
      fireEvent.click(screen.getByText("question"));
      expect(nav.stack).toHaveLength(1);
      fireEvent.click(document.querySelector(".nav-barrier") as HTMLElement);
      expect(nav.stack).toHaveLength(left);
      // The push's `then` callback runs as a microtask after the close, so one turn is needed
      // before counting calls.
      await Promise.resolve();
      expect(closed).toHaveBeenCalledTimes(1 - left);
    },
  );
});

describe("back key", () => {
  it("goes to the top entry's own handler and pops nothing", async () => {
    show();
    const onBack = vi.fn();
    await act(() => void nav.push(<p>below</p>));
    await act(() => void nav.push(<WithBackHandler onBack={onBack} />));
    expect(nav.back()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.stack).toHaveLength(2);
  });

  it("pops a dialog over a page with a handler, not the page", async () => {
    show();
    const onBack = vi.fn();
    await act(() => void nav.push(<WithBackHandler onBack={onBack} />));
    await act(() => void nav.push(<p>question</p>, { kind: "dialog" }));
    // The handler belongs to the page's entry, and back consults just the top entry. The dialog
    // has none and the stack holds two, so it is popped.
    nav.back();
    expect(onBack).not.toHaveBeenCalled();
    expect(nav.stack.map((e) => e.kind)).toEqual(["page"]);
  });

  it("pops the top page, and on the root leaves the app", () => {
    const navigator = new Navigator();
    navigator.onLeave = vi.fn();
    navigator.push(<p>root</p>);
    navigator.push(<p>next</p>);
    expect(navigator.back()).toBe(true);
    expect(navigator.stack).toHaveLength(1);
    // With one entry and no handler, back calls `onLeave` and returns false, but the root entry
    // stays in the stack.
    expect(navigator.back()).toBe(false);
    expect(navigator.onLeave).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(1);
  });
});

describe("onRouteShown", () => {
  it("reports named pages as they come on top, and nothing else", () => {
    const navigator = new Navigator();
    const shown: string[] = [];
    navigator.onRouteShown = (name) => shown.push(name);
    navigator.setRoutes({ "/splash": () => <p>splash</p> });
    void navigator.pushNamed("/splash");
    navigator.push(<p>login</p>);
    navigator.push(<p>dialog</p>, { kind: "dialog" });
    navigator.pop();
    navigator.pop();
    // The first report comes from the push of the named page. The login page has no name, and the
    // dialog does not change which page is on top, so neither reports. The second comes when
    // popping the login page uncovers the splash again.
    expect(shown).toEqual(["/splash", "/splash"]);
  });
});

describe("redraws", () => {
  it("opening a page or a dialog over a screen that takes the back key leaves that screen undrawn", async () => {
    let draws = 0;
    function Shell() {
      draws += 1;
      useBackHandler(() => {});
      return <p>shell</p>;
    }
    show();
    await act(() => void nav.push(<Shell />));
    const before = draws;
    await act(() => void nav.push(<p>checkout</p>));
    await act(() => void nav.push(<p>please wait</p>, { kind: "dialog" }));
    await act(() => nav.pop());
    // The shell's entry view does redraw as it becomes hidden, but it passes the same node and the
    // same memoised scope, so the shell's own function is not called again.
    expect(draws).toBe(before);
  });
});

/** Lets the focus hand-back that follows a commit run. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

describe("focus", () => {
  it.each(["dialog", "sheet", "attached-sheet"] as const)(
    "a %s takes the focus as it opens and gives it back to its opener as it closes",
    async (kind) => {
      nav.reset();
      show();
      await act(() => void nav.push(<button type="button">Open</button>, { animate: false }));
      const opener = screen.getByRole("button", { name: "Open" });
      opener.focus();
      await act(() => void nav.push(<button type="button">Inside</button>, { kind }));
      // The providers around the content add no elements, so the button's parent is the overlay's
      // card, which is what takes the focus.
      const card = screen.getByRole("button", { name: "Inside" }).parentElement;
      expect(document.activeElement).toBe(card);
      await act(() => nav.pop());
      await settle();
      expect(document.activeElement).toBe(opener);
    },
  );

  it("a chain of dialogs gives the focus back to the control that opened the first, once it can take it", async () => {
    nav.reset();
    show();
    await act(() => void nav.push(<button type="button">Pay</button>, { animate: false }));
    const pay = screen.getByRole("button", { name: "Pay" });
    pay.focus();
    // A please-wait while the button is disabled, handing over to a countdown as it closes.
    const wait = nav.open(<p>please wait</p>, { kind: "dialog" });
    await settle();
    // A disabled button cannot take focus, so closing the please-wait has nowhere to hand it back
    // yet. The opener must be remembered until a later dialog in the chain closes.
    pay.setAttribute("disabled", "");
    await act(() => void wait.close());
    await settle();
    expect(document.activeElement).not.toBe(pay);
    const countdown = nav.open(<button type="button">Cancel my order</button>, { kind: "dialog" });
    await settle();
    // A question opened from inside the countdown, the countdown closed beneath it first.
    screen.getByRole("button", { name: "Cancel my order" }).focus();
    const question = nav.open(<p>sure?</p>, { kind: "dialog" });
    await settle();
    pay.removeAttribute("disabled");
    // Closing the lower dialog first removes the button that opened the question. When the
    // question closes, its direct opener is gone and the focus has to go further back, to the pay
    // button.
    await act(() => void countdown.close());
    await act(() => void question.close());
    await settle();
    expect(document.activeElement).toBe(pay);
  });

  it("a new page takes the focus on its heading, with its title; the page beneath gets the focus back", async () => {
    nav.reset();
    const titles: (string | undefined)[] = [];
    // Set after the reset and before the first push, so the list starts with "Home".
    nav.onTitleShown = (title) => titles.push(title);
    show();
    await act(() => void nav.push(<button type="button">Open</button>, { animate: false, title: "Home" }));
    const opener = screen.getByRole("button", { name: "Open" });
    opener.focus();
    await act(() => void nav.push(<p>lines</p>, { title: "Checkout" }));
    await settle();
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Checkout" }));
    await act(() => void nav.push(<p>question</p>, { kind: "dialog" }));
    await act(() => nav.pop());
    await act(() => nav.pop());
    await settle();
    expect(document.activeElement).toBe(opener);
    // The dialog adds no title because the top page stays Checkout while it opens and closes;
    // "Home" returns when Checkout is popped.
    expect(titles).toEqual(["Home", "Checkout", "Home"]);
  });
});

describe("what is under a dialog or sheet", () => {
  it.each([
    ["dialog", true],
    ["sheet", true],
    ["attached-sheet", false],
  ] as const)("a %s puts the entries beneath out of reach: %s", async (kind, inert) => {
    nav.reset();
    show();
    await act(() => void nav.push(<button type="button">Remove one</button>, { animate: false }));
    // Puts a second entry between the page and the one under test, so both a page and a sheet are
    // checked beneath it. A dialog or sheet at index 2 makes indexes 0 and 1 inert; with an
    // attached sheet there is no modal, the index is -1, and nothing is inert.
    await act(() => void nav.push(<p>sheet</p>, { kind: "attached-sheet" }));
    await act(() => void nav.push(<p>on top</p>, { kind }));
    const page = screen.getByRole("button", { name: "Remove one" }).closest(".nav-page");
    const attached = screen.getByText("sheet").closest(".nav-attached");
    expect([page?.hasAttribute("inert"), attached?.hasAttribute("inert")]).toEqual([inert, inert]);
    await act(() => nav.pop());
    expect([page?.hasAttribute("inert"), attached?.hasAttribute("inert")]).toEqual([false, false]);
  });
});

describe("Escape", () => {
  it("does what the back key does, short of leaving the app from its first screen", async () => {
    const navigator = new Navigator();
    navigator.onLeave = vi.fn();
    const stop = escapeGoesBack(navigator);
    const pressEscape = () => fireEvent.keyDown(document.body, { key: "Escape" });
    navigator.push(<p>root</p>);
    navigator.push(<p>question</p>, { kind: "dialog" });
    pressEscape();
    expect(navigator.stack).toHaveLength(1);
    // One entry without a handler is left, so the key is ignored before `back` is reached; calling
    // it would have run `onLeave`.
    pressEscape();
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.onLeave).not.toHaveBeenCalled();
    const onBack = vi.fn();
    // A handler on the root entry makes Escape act again even with a single entry. It is set
    // directly because nothing is rendered here to register one.
    navigator.setBackHandler(navigator.stack[0].id, onBack);
    pressEscape();
    expect(onBack).toHaveBeenCalledTimes(1);
    stop();
    pressEscape();
    // The count stays at one since `stop` removed the key listener.
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
