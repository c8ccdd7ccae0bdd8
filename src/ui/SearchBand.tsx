import { useEffect, useRef } from "preact/hooks";
import { FIELD_LENGTH } from "../api/lengths";
import search from "../assets/images/search_ic.svg";
import "./SearchBand.css";

/** Shown when a search is asked for with an empty field. */
export const ENTER_A_WORD = "Enter a word";

interface Props {
  value: string;
  onInput: (value: string) => void;
  /** The keyboard's search key or the search icon. */
  onSearch: () => void;
}

/** The search field on a black band under the app bar, focused as soon as it shows. */
export function SearchBand({ value, onInput, onSearch }: Props) {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <form
      class="search-band quicksand"
      onSubmit={(e) => {
        e.preventDefault();
        onSearch();
      }}
    >
      <input
        ref={field}
        class="search-band-field"
        type="text"
        enterKeyHint="search"
        placeholder="Search"
        aria-label="Search"
        maxLength={FIELD_LENGTH.search}
        value={value}
        onInput={(e) => onInput(e.currentTarget.value)}
      />
      <button type="submit" class="search-band-icon" aria-label="Search now">
        <img src={search} alt="" width={20} height={20} />
      </button>
    </form>
  );
}
