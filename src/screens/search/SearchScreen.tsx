import { text } from "../../api/read";
import { CartIcon } from "../../cart/CartIcon";
import { cartDialogs } from "../../cart/dialogs";
import { useScreenModel } from "../../core/screen-model";
import { hb } from "../../core/size-config";
import { capitalize } from "../../core/text";
import { pictureAddress } from "../../model/picture";
import type { Product } from "../../model/product";
import { AppBar } from "../../ui/AppBar";
import { PagedListView } from "../../ui/paged-list/PagedListView";
import { SearchBand } from "../../ui/SearchBand";
import { SearchResultRow } from "../../ui/SearchResultRow";
import { SearchModel } from "./search-model";
import "./search.css";

const rowKey = (p: Product) => text(p.id);

/** Dishes of every restaurant found by a typed word. */
export function SearchScreen() {
  const model = useScreenModel(
    ({ platform, nav, open, ui, alive, redraw }) =>
      new SearchModel({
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
    <div class="search-screen quicksand">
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
          onEndReached={() => void model.loadMore()}
          data-testid="search-results"
          renderRow={(p) => (
            <SearchResultRow
              name={p.name ?? ""}
              rating={p.rating}
              hotelName={capitalize(p.hotel_name ?? "")}
              picture={pictureAddress(p)}
              onTap={() => void model.openDish(p)}
              onTapHotel={() => void model.openHotel(p)}
            />
          )}
        />
      ) : (
        <div class="search-empty">No Data available</div>
      )}
    </div>
  );
}
