import type { MenuFilter } from "../../api/catalogue";

/** The filter values the chips set; the search word is the category's title. */
export type ChipFilter = Omit<MenuFilter, "search">;

export const NO_FILTER: ChipFilter = { sorting: "", sortingOn: "", foodType: "" };

export type ChipName = "Veg" | "Non-veg" | "Low To High" | "High To Low";

export interface Chip {
  name: ChipName;
  /** What a tap and a double tap set; the other values stay. */
  tap: Partial<ChipFilter>;
  doubleTap: Partial<ChipFilter>;
  marked: (filter: ChipFilter) => boolean;
  /** The outline colour while marked. */
  mark: string;
}

const noFoodType = { foodType: "" };
const noSort = { sorting: "", sortingOn: "" };

export const CHIPS: readonly Chip[] = [
  {
    name: "Veg",
    tap: { foodType: "Veg" },
    doubleTap: noFoodType,
    marked: (f) => f.foodType === "Veg",
    mark: "green",
  },
  {
    name: "Non-veg",
    tap: { foodType: "Non-veg" },
    doubleTap: noFoodType,
    marked: (f) => f.foodType === "Non-veg",
    mark: "red",
  },
  {
    name: "Low To High",
    tap: { sortingOn: "original_price", sorting: "ASC" },
    doubleTap: noSort,
    marked: (f) => f.sorting === "ASC",
    mark: "black",
  },
  {
    name: "High To Low",
    tap: { sortingOn: "original_price", sorting: "DESC" },
    doubleTap: noSort,
    marked: (f) => f.sorting === "DESC",
    mark: "black",
  },
];
