import { useId } from "preact/hooks";

interface TextFieldProps {
  label: string;
  hint: string;
  value: string;
  onInput: (value: string) => void;
  lines?: number;
  numeric?: boolean;
  /** The longest text the service keeps for the field. */
  max: number;
}

/** An outlined text field with its label above and its hint inside. */
export function TextField({ label, hint, value, onInput, lines = 1, numeric, max }: TextFieldProps) {
  const id = useId();
  const input = (e: Event) => onInput((e.currentTarget as HTMLInputElement | HTMLTextAreaElement).value);
  return (
    <div class="form-field">
      <label for={id}>{label}</label>
      {lines > 1 ? (
        <textarea id={id} rows={lines} placeholder={hint} maxLength={max} value={value} onInput={input} />
      ) : (
        <input
          id={id}
          type="text"
          inputMode={numeric ? "numeric" : undefined}
          placeholder={hint}
          maxLength={max}
          value={value}
          onInput={input}
        />
      )}
    </div>
  );
}

interface ChoiceProps {
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
}

/** One radio button per option, in a row. */
export function RadioRow({ options, value, onChange }: ChoiceProps) {
  const name = useId();
  return (
    <div class="form-radios" role="radiogroup">
      {options.map((option) => (
        <label key={option}>
          <input
            type="radio"
            name={name}
            value={option}
            checked={option === value}
            onChange={() => onChange(option)}
          />
          {option}
        </label>
      ))}
    </div>
  );
}

/** A drop-down list after its label. */
export function DropDown({ label, options, value, onChange }: ChoiceProps & { label: string }) {
  const id = useId();
  return (
    <div class="form-drop-down">
      <label for={id}>{label}</label>
      <select id={id} value={value} onChange={(e) => onChange(e.currentTarget.value)}>
        {options.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
      </select>
    </div>
  );
}
