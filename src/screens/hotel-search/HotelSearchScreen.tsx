import { CartIcon } from "../../cart/CartIcon";
import { cartDialogs } from "../../cart/dialogs";
import { useScreenModel } from "../../core/screen-model";
import { hb } from "../../core/size-config";
import { capitalize, shown } from "../../core/text";
import type { SearchRow } from "../../model/search";
import { AppBar } from "../../ui/AppBar";
import { PagedListView } from "../../ui/paged-list/PagedListView";
import { SearchBand } from "../../ui/SearchBand";
import { SearchResultRow } from "../../ui/SearchResultRow";
import { HotelSearchModel } from "./hotel-search-model";
import "./hotel-search.css";

const rowKey = (row: SearchRow) => row.id;

/** The dishes of one restaurant found by a typed word. */
export function HotelSearchScreen({ hotelId }: { hotelId: string }) {
  const model = useScreenModel(
    ({ platform, nav, open, ui, alive, redraw }) =>
      new HotelSearchModel({
        hotelId,
        preferences: platform.preferences,
        open,
        cartNav: cartDialogs(nav, open),
        ui,
        alive,
        changed: redraw,
      }),
  );
  const { figures } = model.cart;
  const { results } = model;
  return (
    <div class="hotel-search quicksand">
      <AppBar onLogo={() => model.openDashboard()}>
        <CartIcon count={figures.countText} shown={figures.badgeShown} onTap={() => void model.openCart()} />
      </AppBar>
      <SearchBand
        value={model.field}
        onInput={(v) => model.setField(v)}
        onSearch={() => void model.search()}
      />
      {results.hasRows ? (
        <PagedListView
          key={model.searches}
          rows={results.rows}
          rowKey={rowKey}
          height={hb(80)}
          onEndReached={() => {}}
          data-testid="search-results"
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
      ) : (
        <div class="hotel-search-empty">No Data available</div>
      )}
    </div>
  );
}
