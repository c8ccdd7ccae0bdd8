import type { ComponentChildren } from "preact";
import type { Product } from "../model/product";
import { PagedListView } from "../ui/paged-list/PagedListView";
import { DishRow, type DishRowActions } from "./DishRow";
import { dishKey } from "./dish-list";

interface Props {
  dishes: readonly Product[];
  actions: DishRowActions;
  /** The list box's height (CSS). */
  height: string;
  onEndReached: () => void;
  /** Drawn above each dish's name; keep it one function for the list's life. */
  above?: (p: Product) => ComponentChildren;
  class?: string;
}

/** A dish list's rows in their scrolling box; only the rows near its visible part are mounted. */
export function DishListView({ dishes, actions, above, ...box }: Props) {
  return (
    <PagedListView
      {...box}
      rows={dishes}
      rowKey={dishKey}
      data-testid="dish-list"
      renderRow={(product, row) => <DishRow product={product} row={row} actions={actions} above={above} />}
    />
  );
}
