import search from "../assets/images/search_ic.svg";

/** The app bar's search picture. */
export function SearchIcon({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" class="app-bar-action" aria-label="Search" onClick={onTap}>
      <img src={search} alt="" width={20} height={20} />
    </button>
  );
}
