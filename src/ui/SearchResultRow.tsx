import { ImageCell } from "./ImageCell";
import { Stars } from "./Stars";
import "./SearchResultRow.css";

interface Props {
  name: string;
  rating: unknown;
  hotelName: string;
  /** The dish picture's address; null shows none. */
  picture: string | null;
  onTap: () => void;
  /** A tap on the restaurant's name; without it the name is part of the row. */
  onTapHotel?: () => void;
}

/**
 * One dish found by a search: name, stars and restaurant, the picture at the right. A tap anywhere on
 * the row opens the dish; the name is the row's button, so the keyboard and screen readers reach it
 * too, and its click reaches the row's handler.
 */
export function SearchResultRow({ name, rating, hotelName, picture, onTap, onTapHotel }: Props) {
  return (
    <div class="search-row quicksand" onClick={onTap}>
      <div class="search-row-body">
        <div class="search-row-main">
          <button
            type="button"
            class="search-row-name"
            aria-label={name === "" ? "Open this dish" : undefined}
          >
            {name}
          </button>
          <Stars rating={rating} size={16} />
          {onTapHotel ? (
            <button
              type="button"
              class="search-row-hotel"
              onClick={(e) => {
                e.stopPropagation();
                onTapHotel();
              }}
            >
              {hotelName}
            </button>
          ) : (
            <div class="search-row-hotel">{hotelName}</div>
          )}
        </div>
        <ImageCell src={picture} width={84} height={84} radius={2} loading="kb" error="text" />
      </div>
      <div class="search-row-divider" />
    </div>
  );
}
