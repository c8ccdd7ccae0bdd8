import { useState } from "preact/hooks";
import { FIELD_LENGTH } from "../../api/lengths";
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
        maxLength={FIELD_LENGTH.instruction}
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
      <NoteIcon />
      <span class="instruction-box-text">
        <span>Special cooking instructions</span>
        {text && <span class="instruction-box-typed">{text}</span>}
      </span>
    </button>
  );
}

/** Drawn in the page rather than as a picture, which would be a document of its own to parse and lay out. */
const NoteIcon = () => (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
    <rect x="4" y="3" width="14" height="18" rx="2" fill="#FFF1E5" stroke="#F58220" stroke-width="1.6" />
    <path d="M7.5 8h7M7.5 11.5h7M7.5 15h4" stroke="#F58220" stroke-width="1.6" stroke-linecap="round" />
    <path d="M20.6 9.2l-6.8 6.8-.8 2.6 2.6-.8 6.8-6.8z" fill="#F58220" />
  </svg>
);
