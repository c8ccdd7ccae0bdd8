/*
 * Draws the dish search of one restaurant by joining its model to the shared search shell. The
 * model does the searching; the code here turns a found record into a row and sends a tap back to
 * `openDish`.
 */
import { SearchShell } from "../../cart/SearchShell";
import { useScreenModel } from "../../core/screen-model";
import { capitalize, shown } from "../../core/text";
import type { SearchRow } from "../../model/search";
import { SearchResultRow } from "../../ui/SearchResultRow";
import { HotelSearchModel } from "./hotel-search-model";

/**
 * Kept outside the component so that each redraw passes the same function.
 */
const rowKey = (row: SearchRow) => row.id;

/** The dishes of one restaurant found by a typed word. */
export function HotelSearchScreen({ hotelId }: { hotelId: string }) {
  const model = useScreenModel((ctx) => new HotelSearchModel(ctx, { hotelId }));
  return (
    <SearchShell
      class="hotel-search"
      model={model}
      rowKey={rowKey}
      renderRow={(row) => (
        <SearchResultRow
          name={shown(row.name)}
          rating={row.rating}
          hotelName={capitalize(shown(row.hotelName))}
          picture={row.picture}
          onTap={() => void model.openDish(row)}
        />
      )}
    />
  );
}
