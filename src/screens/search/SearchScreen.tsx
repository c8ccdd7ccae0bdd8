import { SearchShell } from "../../cart/SearchShell";
import { useScreenModel } from "../../core/screen-model";
import { capitalize } from "../../core/text";
import { pictureAddress } from "../../model/picture";
import type { Product } from "../../model/product";
import { text } from "../../model/values";
import { SearchResultRow } from "../../ui/SearchResultRow";
import { SearchModel } from "./search-model";

const rowKey = (p: Product) => text(p.id);

/** Dishes of every restaurant found by a typed word. */
export function SearchScreen() {
  const model = useScreenModel((ctx) => new SearchModel(ctx));
  return (
    <SearchShell
      class="search-screen"
      model={model}
      rowKey={rowKey}
      onEndReached={() => void model.loadMore()}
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
  );
}
