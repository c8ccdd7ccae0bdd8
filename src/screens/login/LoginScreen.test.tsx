/*
 * Drives the login screen as a user would, from the mobile number through the code to the tab
 * shell, with the service mocked. `answer` sets up a path's replies and keeps the forms sent to
 * it, while `requests` and `messages` record each test's traffic and notices. Most Submit tests
 * first go through `requestCode`, because the code boxes appear only after a 200 from
 * "/otp/generate". Tests that look at stored values make their own fake platform and pass it to
 * `open`.
 */
import { screen, waitFor } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import { settings } from "../../core/settings";
import { settle } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { namedOpeners } from "../../test/openers";
import { renderScreen } from "../../test/render";
import { API, server } from "../../test/server";
import { LoginScreen } from "./LoginScreen";

/**
 * "unreachable" fails like a lost connection, with no status at all; "not JSON" is a 200 whose
 * body cannot be parsed.
 */
type Answer = { status: number; body?: unknown } | "unreachable" | "not JSON";

/** Answers each POST to `path` with the next answer (the last one repeats) and keeps the forms sent. */
function answer(path: string, ...answers: Answer[]) {
  // Each form is a list of name and value pairs rather than an object, so the checks cover field
  // order and repeated names too.
  const forms: [string, string][][] = [];
  server.use(
    http.post(`${API}${path}`, async ({ request }) => {
      // Recorded before the reply is made: a form in the list proves that the request arrived, not
      // that the screen has handled its answer. Tests of a failed reply therefore also call
      // `settle`.
      forms.push([...new URLSearchParams(await request.text())]);
      // The form is already counted here, so the first request gives index 0. With two answers the
      // third request gives min(3, 2) - 1 = 1, the last answer again.
      const next = answers[Math.min(forms.length, answers.length) - 1];
      if (next === "unreachable") return HttpResponse.error();
      if (next === "not JSON") return new HttpResponse("<html>Welcome</html>", { status: 200 });
      return HttpResponse.json(next.body ?? {}, next);
    }),
  );
  return forms;
}

/**
 * Reset before each test. The listener reads the variable and not a captured array, so a test may
 * assign a new list midway and still see later requests.
 */
let requests: string[];
let messages: [string, string][];
beforeEach(() => {
  requests = [];
  server.events.on("request:start", ({ request }) => void requests.push(request.url));
  messages = [];
  vi.spyOn(ui, "toast").mockImplementation((text) => void messages.push(["toast", text]));
  vi.spyOn(ui, "snack").mockImplementation((text) => void messages.push(["snack", text]));
});
// Without this the listeners would pile up on the shared server, and one test's demo number would
// still be set in the next.
afterEach(() => {
  server.events.removeAllListeners();
  settings.demoNumber = "";
});

/**
 * The default platform is made anew on each call, so stored values don't pass from one test to
 * another.
 */
async function open(platform = fakePlatform().platform) {
  renderScreen(<LoginScreen />, platform, { open: namedOpeners(nav) });
  await screen.findByText("Login/Signup");
  return userEvent.setup();
}

/**
 * These look the element up at each call, since the buttons change once the code has been asked
 * for.
 */
const mobileField = () => screen.getByPlaceholderText("Mobile number") as HTMLInputElement;
const codeField = () => screen.getByLabelText("OTP") as HTMLInputElement;
const button = (name: string) => screen.getByRole("button", { name });

/** Types the number, asks for a code and waits for the code boxes. */
async function requestCode(user: ReturnType<typeof userEvent.setup>, mobile: string) {
  await user.type(mobileField(), mobile);
  await user.click(button("Send Otp"));
  await screen.findByText("Submit");
}

/**
 * The tests mostly type 1234 and not this 4321, so a sent 1234 shows that the typed code is used.
 * The number 42 comes back later as the text "42" in `user_id`.
 */
const CODE_ANSWER = { status: 200, body: { otp: "4321", id: 42, message: "OTP sent" } };

describe("Send Otp", () => {
  // The code is shown only if a demo number is set and equals the typed one; the form sent is the
  // same in all three cases.
  it.each([
    ["the demo number shows the code", "9876543210", "9876543210", [["toast", "4321"]]],
    ["another number shows nothing", "9876543210", "9876500000", []],
    ["no demo number shows nothing", "", "9876543210", []],
  ])("200: %s and opens the code boxes", async (_, demo, typed, shown) => {
    settings.demoNumber = demo;
    const forms = answer("/otp/generate", CODE_ANSWER);
    const user = await open();
    await requestCode(user, typed);

    expect(forms).toEqual([[["mobile_no", typed]]]);
    expect(messages).toEqual(shown);
    expect(screen.getByText("OTP")).toBeTruthy();
    expect(screen.getByText("Resend Otp")).toBeTruthy();
    expect(screen.queryByText("Send Otp")).toBeNull();
    // The full list in document order also proves that no other button is left.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Resend Otp", "Submit"]);
    // The code is what comes next: "Submit" takes the place of "Send Otp" but not the focus.
    await waitFor(() => expect(document.activeElement).toBe(codeField()));
  });

  // Only a 404 passes the service's own words on: the 500 carries "boom", yet the fixed text is
  // shown. A lost connection or an unreadable 200 adds no notice here.
  it.each<[string, Answer, [string, string][]]>([
    [
      "404 shows its message",
      { status: 404, body: { message: "Number not allowed" } },
      [["toast", "Number not allowed"]],
    ],
    ["500 is invalid", { status: 500, body: { message: "boom" } }, [["snack", "Invalid Credentials"]]],
    ["400 is invalid", { status: 400 }, [["snack", "Invalid Credentials"]]],
    ["unreachable shows nothing", "unreachable", []],
    ["200 without a JSON body shows nothing", "not JSON", []],
  ])("%s and keeps the screen", async (_, reply, shown) => {
    const forms = answer("/otp/generate", reply);
    const user = await open();
    await user.type(mobileField(), "98765");
    await user.click(button("Send Otp"));
    await waitFor(() => expect(forms).toHaveLength(1));
    await settle();

    // Five digits are sent as they are, so the screen leaves judging a short number to the
    // service.
    expect(forms[0]).toEqual([["mobile_no", "98765"]]);
    expect(messages).toEqual(shown);
    expect(button("Send Otp")).toBeTruthy();
    expect(screen.queryByText("OTP")).toBeNull();
  });

  it("refuses an empty number without asking the service", async () => {
    const user = await open();
    await user.click(button("Send Otp"));
    await settle();
    expect(messages).toEqual([["snack", "Blank field Not Allowed"]]);
    // `requests` sees calls to every path, so this is stricter than checking the forms of one.
    expect(requests).toEqual([]);
  });
});

describe("the mobile field", () => {
  // Extra characters are dropped and what was there stays: the 11th digit does not push out the
  // first.
  it.each([
    ["letters", "98a7b6", "9876"],
    ["an 11th digit", "12345678901", "1234567890"],
  ])("never takes %s typed", async (_, typed, kept) => {
    const user = await open();
    await user.type(mobileField(), typed);
    expect(mobileField().value).toBe(kept);
  });

  // Non-digits go first, then the cut to ten: "+91 98765-43210" becomes 919876543210 and then
  // 9198765432.
  it.each([
    ["11 digits", "12345678901", "1234567890"],
    ["digits among letters", "+91 98765-43210", "9198765432"],
  ])("never takes %s pasted", async (_, pasted, kept) => {
    const user = await open();
    await user.click(mobileField());
    await user.paste(pasted);
    expect(mobileField().value).toBe(kept);
  });

  // The x goes, leaving the eleven digits 98765432101, and the last 1 is cut, so the form has to
  // match the field and not the keystrokes.
  it("sends what it kept", async () => {
    const forms = answer("/otp/generate", CODE_ANSWER);
    const user = await open();
    await requestCode(user, "98x765432101");
    expect(forms).toEqual([[["mobile_no", "9876543210"]]]);
  });

  it("asks for the numeric keyboard", async () => {
    await open();
    expect(mobileField().inputMode).toBe("numeric");
  });
});

describe("Submit", () => {
  it("200 stores the login and opens the tab shell over the login screen", async () => {
    answer("/otp/generate", CODE_ANSWER);
    const forms = answer("/otp/login", { status: 200, body: { message: "Welcome" } });
    const fake = fakePlatform();
    const user = await open(fake.platform);
    await requestCode(user, "9876543210");
    await user.type(codeField(), "1234");
    await user.click(button("Submit"));
    await screen.findByText("dashboard");

    expect(forms).toEqual([
      [
        ["user_id", "42"],
        ["otp", "1234"],
        ["device_token", "device-token"],
      ],
    ]);
    expect(messages).toEqual([["toast", "Logged In"]]);
    // The whole store is compared, so a reply without a token must leave no `session_token` entry
    // behind.
    expect(Object.fromEntries(fake.prefs)).toEqual({ user_id: "42", device_id: "device-token" });
    // The login screen stays below the shell in the stack and is still drawn, which the last check
    // confirms.
    expect(nav.stack).toHaveLength(2);
    expect(nav.stack[1].animate).toBe(false);
    expect(screen.getByText("Login/Signup")).toBeTruthy();
  });

  // Only a text is kept as the token; the number 7 is ignored and not turned into "7". The login
  // succeeds in all three cases.
  it.each([
    ["keeps the session token the service gave", { message: "Welcome", token: "s3ss10n" }, "s3ss10n"],
    ["keeps none when it gave none", { message: "Welcome" }, undefined],
    ["keeps none that is no text", { message: "Welcome", token: 7 }, undefined],
  ])("200 %s beside the customer id", async (_, body, kept) => {
    answer("/otp/generate", CODE_ANSWER);
    answer("/otp/login", { status: 200, body });
    const fake = fakePlatform();
    const user = await open(fake.platform);
    await requestCode(user, "9876543210");
    await user.type(codeField(), "1234");
    await user.click(button("Submit"));
    await screen.findByText("dashboard");
    expect(fake.prefs.get("session_token")).toBe(kept);
    expect(fake.prefs.get("user_id")).toBe("42");
  });

  it.each<[string, Answer, [string, string][]]>([
    ["404 shows its message", { status: 404, body: { message: "Wrong OTP" } }, [["toast", "Wrong OTP"]]],
    ["500 is invalid", { status: 500 }, [["snack", "Invalid Credentials"]]],
    ["unreachable shows nothing", "unreachable", []],
  ])("%s and stays", async (_, reply, shown) => {
    answer("/otp/generate", CODE_ANSWER);
    const forms = answer("/otp/login", reply);
    const fake = fakePlatform();
    const user = await open(fake.platform);
    await requestCode(user, "9876543210");
    await user.type(codeField(), "1234");
    await user.click(button("Submit"));
    await waitFor(() => expect(forms).toHaveLength(1));
    await settle();

    expect(messages).toEqual(shown);
    // The customer id is known since the code answer but must not be stored until the login
    // succeeds.
    expect(fake.prefs.size).toBe(0);
    expect(nav.stack).toHaveLength(1);
  });

  // A missing id does not stop the login: it turns into the four-letter text "null", in the form
  // and in the store alike.
  it("sends and stores the text null when the code answer had no id", async () => {
    answer("/otp/generate", { status: 200, body: { otp: "4321" } });
    const forms = answer("/otp/login", { status: 200 });
    const fake = fakePlatform();
    const user = await open(fake.platform);
    await requestCode(user, "9876543210");
    await user.type(codeField(), "1234");
    await user.click(button("Submit"));
    await screen.findByText("dashboard");

    expect(forms[0][0]).toEqual(["user_id", "null"]);
    expect(fake.prefs.get("user_id")).toBe("null");
  });

  // The first promise never settles, so Submit must not wait for it without end; the second
  // rejects, which must not break the login.
  it.each([
    ["never arrived", () => new Promise<string>(() => {})],
    ["failed", () => Promise.reject(new Error("no token"))],
  ])("sends and stores an empty token when it %s", async (_, getToken) => {
    answer("/otp/generate", CODE_ANSWER);
    const forms = answer("/otp/login", { status: 200 });
    const fake = fakePlatform();
    // Replaced before the screen opens, because the screen asks for the token without waiting for
    // Submit.
    fake.platform.messaging.getToken = getToken;
    const user = await open(fake.platform);
    await requestCode(user, "9876543210");
    await user.type(codeField(), "1234");
    await user.click(button("Submit"));
    await screen.findByText("dashboard");

    expect(forms[0][2]).toEqual(["device_token", ""]);
    // An empty text and not undefined: the entry is written even without a token.
    expect(fake.prefs.get("device_id")).toBe("");
  });

  it("asks for the token once", async () => {
    const fake = fakePlatform();
    const getToken = vi.spyOn(fake.platform.messaging, "getToken");
    const user = await open(fake.platform);
    await user.type(mobileField(), "98765");
    // Typing five digits changes the screen's state each time and must not ask again.
    expect(getToken).toHaveBeenCalledTimes(1);
  });

  // Each case spoils one of the two inputs and leaves the other complete, so either one alone must
  // be enough to refuse.
  it.each([
    [
      "the mobile field was emptied",
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.type(codeField(), "1234");
        await user.clear(mobileField());
      },
    ],
    [
      "the code is incomplete",
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.type(codeField(), "123");
      },
    ],
  ])("refuses without asking the service when %s", async (_, prepare) => {
    answer("/otp/generate", CODE_ANSWER);
    const user = await open();
    await requestCode(user, "9876543210");
    await prepare(user);
    // Drops the code request made during the preparation, so the check below covers Submit alone.
    requests = [];
    await user.click(button("Submit"));
    await settle();

    expect(messages).toEqual([["snack", "Blank field Not Allowed"]]);
    expect(requests).toEqual([]);
  });

  // The field holds only 123 after the Backspace, yet 1234 is sent. This differs from the refused
  // case above, where no four digits had ever been entered.
  it("sends the last complete code after a box was emptied", async () => {
    answer("/otp/generate", CODE_ANSWER);
    const forms = answer("/otp/login", { status: 404, body: { message: "Wrong OTP" } });
    const user = await open();
    await requestCode(user, "9876543210");
    await user.type(codeField(), "1234");
    await user.type(codeField(), "{Backspace}");
    await user.click(button("Submit"));
    await waitFor(() => expect(forms).toHaveLength(1));
    expect(forms[0][1]).toEqual(["otp", "1234"]);
  });

  // The first code answer gives id 42 and the second 77. Sending 77 shows that the newer answer
  // replaced the earlier id, and the second form that the number is read again at the press.
  it("Resend Otp asks for the edited number and uses the new customer id", async () => {
    const codes = answer("/otp/generate", CODE_ANSWER, { status: 200, body: { otp: "8765", id: 77 } });
    const logins = answer("/otp/login", { status: 404, body: { message: "Wrong OTP" } });
    const user = await open();
    await requestCode(user, "9876543210");
    await user.clear(mobileField());
    await user.type(mobileField(), "9123456789");
    await user.click(button("Resend Otp"));
    await waitFor(() => expect(codes).toHaveLength(2));
    await user.type(codeField(), "8765");
    await user.click(button("Submit"));
    await waitFor(() => expect(logins).toHaveLength(1));

    expect(codes[1]).toEqual([["mobile_no", "9123456789"]]);
    expect(logins[0][0]).toEqual(["user_id", "77"]);
  });
});

describe("the code boxes", () => {
  it("take digits only, four at most", async () => {
    answer("/otp/generate", CODE_ANSWER);
    const user = await open();
    await requestCode(user, "9876543210");
    // Keys go in one by one: the a is ignored, 1 to 4 fill the boxes, and 5 and 6 find no room and
    // replace nothing.
    for (const key of "1a23456") await user.type(codeField(), key);
    expect(codeField().value).toBe("1234");
    // Matches elements whose whole text is one digit, so the code must be drawn as four separate
    // boxes in order.
    expect(screen.getAllByText(/^\d$/).map((box) => box.textContent)).toEqual(["1", "2", "3", "4"]);
  });

  it("keep the digits of a pasted code", async () => {
    answer("/otp/generate", CODE_ANSWER);
    const user = await open();
    await requestCode(user, "9876543210");
    await user.click(codeField());
    await user.paste("9-8 7");
    // The dash and the space are removed before the digits are placed, so they use up no box and
    // three digits remain.
    expect(codeField().value).toBe("987");
  });
});
