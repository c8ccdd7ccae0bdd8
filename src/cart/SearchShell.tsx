import type { ComponentChild } from "preact";
import { hb } from "../core/size-config";
import { AppBar } from "../ui/AppBar";
import { PagedListView } from "../ui/paged-list/PagedListView";
import type { RowKey } from "../ui/paged-list/rules";
import { ReadFailed } from "../ui/ReadFailed";
import { SearchBand } from "../ui/SearchBand";
import { CartIcon } from "./CartIcon";
import type { DishSearch } from "./dish-search";
import "./SearchShell.css";

interface Props<Row> {
  /** The screen's own class, beside the shell's. */
  class: string;
  model: DishSearch<Row>;
  rowKey: (row: Row) => RowKey;
  renderRow: (row: Row) => ComponentChild;
  /** The end of the list was reached. */
  onEndReached?: () => void;
}

/** A dish search's page: the app bar with the cart badge, the search band, then the results, "No Data
 * available", or the line that they could not be read. */
export function SearchShell<Row>({ class: own, model, rowKey, renderRow, onEndReached }: Props<Row>) {
  const { figures } = model.cart;
  const { results } = model;
  return (
    <div class={`dish-search quicksand ${own}`}>
      <AppBar onLogo={() => model.openDashboard()}>
        <CartIcon count={figures.countText} shown={figures.badgeShown} onTap={() => void model.openCart()} />
      </AppBar>
      <SearchBand
        value={model.field}
        onInput={(v) => model.setField(v)}
        onSearch={() => void model.search()}
      />
      {model.read.failed ? (
        <ReadFailed read={model.read} what="The results" onRetry={() => model.reload()} />
      ) : results.hasRows ? (
        <PagedListView
          key={model.searches}
          rows={results.rows}
          rowKey={rowKey}
          height={hb(80)}
          onEndReached={onEndReached ?? (() => {})}
          data-testid="search-results"
          renderRow={renderRow}
        />
      ) : (
        <div class="dish-search-empty">No Data available</div>
      )}
    </div>
  );
}
