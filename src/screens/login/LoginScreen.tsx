/*
 * Draws the login page from a LoginModel: the number field, then, once a code was requested, the
 * code boxes, with a bottom button that follows the same flag. Typed text is cut to digits here
 * before it reaches the model, and the model's redraw hands the new number back as a prop. The
 * boxes hold their own partial text, because the model takes in complete codes only.
 */
import { OTPInput } from "input-otp";
import { useEffect, useRef, useState } from "preact/hooks";
import splash from "../../assets/images/splash_ic.svg";
import { usePageTitle } from "../../core/navigator";
import { useScreenModel } from "../../core/screen-model";
import { SizeConfig, wb } from "../../core/size-config";
import { CODE_LENGTH, keepDigits, LoginModel, MOBILE_LENGTH } from "./login-model";
import "./login.css";

export function LoginScreen() {
  SizeConfig.init();
  usePageTitle("Login");
  const model = useScreenModel((ctx) => new LoginModel(ctx));
  const { mobile, codeRequested } = model;
  // The code section and the bottom button both switch on `codeRequested`. A resend leaves it
  // true, so the boxes stay mounted with their digits and do not take the focus again.
  return (
    <div class="login">
      <div class="login-content">
        <div class="login-band">
          <img src={splash} alt="Mevaro" />
        </div>
        <h1 class="login-title">Login/Signup</h1>
        <MobileField value={mobile} onChange={model.setMobile} />
        {codeRequested && <OtpSection onCode={model.codeTyped} onResend={model.OtpGenerate} />}
      </div>
      {codeRequested ? (
        <BottomButton label="Submit" onClick={model.login} />
      ) : (
        <BottomButton label="Send Otp" onClick={model.OtpGenerate} />
      )}
    </div>
  );
}

function MobileField({ value, onChange }: { value: string; onChange(value: string): void }) {
  const onInput = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    const raw = input.value;
    const clean = keepDigits(raw, MOBILE_LENGTH);
    if (clean !== raw) {
      // Refused characters never show; the caret stays after the digits typed before it.
      const caret = keepDigits(raw.slice(0, input.selectionStart ?? raw.length), MOBILE_LENGTH).length;
      // Assigning a new value moves the caret to the end, so the caret is worked out before and
      // restored after. With "98a7" and the caret behind the "a", the field becomes "987" and the
      // caret lands at 2.
      input.value = clean;
      input.setSelectionRange(caret, caret);
    }
    onChange(clean);
  };
  return (
    <div class="login-field">
      <input
        class="line-field"
        type="text"
        inputMode="numeric"
        autoComplete="tel-national"
        placeholder="Mobile number"
        aria-label="Mobile number"
        value={value}
        onInput={onInput}
      />
    </div>
  );
}

function OtpSection({ onCode, onResend }: { onCode(value: string): void; onResend(): void }) {
  return (
    <div class="otp-section">
      <div class="otp-label">OTP</div>
      <CodeBoxes onChange={onCode} />
      <button type="button" class="otp-resend" onClick={onResend}>
        Resend Otp
      </button>
    </div>
  );
}

/** Four single-digit boxes over one hidden field. */
function CodeBoxes({ onChange }: { onChange(value: string): void }) {
  // Kept here because the model ignores shorter input: after one of four digits is deleted, the
  // boxes show three while the model still holds the last complete code.
  const [value, setValue] = useState("");
  const field = useRef<HTMLInputElement>(null);
  // Shown once a code was sent: the code is what the customer types next, not the button below.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  const onTyped = (typed: string) => {
    const digits = keepDigits(typed, CODE_LENGTH);
    // A refused character leaves the value unchanged, so no redraw would take it out of the field.
    if (field.current && field.current.value !== digits) field.current.value = digits;
    // Partial text is passed on too; `codeTyped` drops whatever is not CODE_LENGTH long.
    setValue(digits);
    onChange(digits);
  };
  // The paste is cleaned before its length is limited: "12-34" becomes "1234", where a plain cut
  // to four characters would keep the dash and lose the 4.
  return (
    <OTPInput
      ref={field}
      value={value}
      onChange={onTyped}
      maxLength={CODE_LENGTH}
      pasteTransformer={(pasted) => keepDigits(pasted, CODE_LENGTH)}
      inputMode="numeric"
      aria-label="OTP"
      containerClassName="otp-boxes field-ring"
      render={({ slots }) =>
        slots.map((slot, i) => (
          <div key={i} class={slot.isActive ? "otp-box active" : "otp-box"}>
            {slot.char}
            {slot.hasFakeCaret && <span class="otp-caret" />}
          </div>
        ))
      }
    />
  );
}

/** "Send Otp" (`SendOtpButton`) before a code was requested, "Submit" (`loginButton`) after. */
function BottomButton({ label, onClick }: { label: string; onClick(): void }) {
  return (
    <button type="button" class="accent-button login-button" style={{ width: wb(88) }} onClick={onClick}>
      {label}
    </button>
  );
}
