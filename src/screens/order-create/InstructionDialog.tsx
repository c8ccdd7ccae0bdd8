import { useState } from "preact/hooks";
import specialNote from "../../assets/images/special_note.svg";
import { useEntry } from "../../core/navigator";

interface Props {
  text: string;
  /** Every keystroke: the text stays with the checkout however the dialog closes. */
  onInput: (text: string) => void;
}

/** The special cooking instruction, typed in a dialog. */
export function InstructionDialog({ text, onInput }: Props) {
  const { close } = useEntry();
  const [value, setValue] = useState(text);
  return (
    <div class="instruction-dialog quicksand" role="dialog" aria-label="Special cooking instructions">
      <textarea
        rows={3}
        placeholder="Special cooking instructions"
        aria-label="Special cooking instructions"
        value={value}
        maxLength={1000}
        onInput={(e) => {
          setValue(e.currentTarget.value);
          onInput(e.currentTarget.value);
        }}
      />
      <p>
        The restaurant will try their best to follow your instructions. However, no cancellation or refund
        will be possible if your request is not met.
      </p>
      <button type="button" class="accent-button" onClick={() => close()}>
        Special cooking instructions
      </button>
    </div>
  );
}

/** The orange-framed box that opens the dialog. */
export function InstructionBox({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" class="instruction-box" onClick={onTap}>
      <img src={specialNote} alt="" width={24} height={24} />
      <span class="instruction-box-text">
        <span>Special cooking instructions</span>
        {text && <span class="instruction-box-typed">{text}</span>}
      </span>
    </button>
  );
}
