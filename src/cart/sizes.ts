import { labelled } from "../core/text";
import type { MenuDetails } from "../model/menu-details";
import { amountOf, isReduced } from "./rules";

export const SIZE_LABELS = ["Regular", "Medium", "Large", "Extra Large"] as const;
export type SizeLabel = (typeof SIZE_LABELS)[number];

export function isSizeLabel(size: string): size is SizeLabel {
  return (SIZE_LABELS as readonly string[]).includes(size);
}

type PriceKey =
  (keyof MenuDetails & `${string}original_price`) | (keyof MenuDetails & `${string}discounted_price`);

const PRICE_KEYS: Record<"Standard" | SizeLabel, readonly [PriceKey, PriceKey]> = {
  Standard: ["original_price", "discounted_price"],
  Regular: ["regular_original_price", "regular_discounted_price"],
  Medium: ["medium_original_price", "medium_discounted_price"],
  Large: ["large_original_price", "large_discounted_price"],
  "Extra Large": ["extra_large_original_price", "extra_large_discounted_price"],
};

/** An original and a discounted price text. */
export interface PricePair {
  original: string;
  discounted: string;
}

export function pairOf(details: MenuDetails, size: "Standard" | SizeLabel): PricePair {
  const [original, discounted] = PRICE_KEYS[size];
  return { original: details[original], discounted: details[discounted] };
}

/** A size is sold when its original price text has two characters or more and is a value. */
export function isOffered(details: MenuDetails, size: SizeLabel): boolean {
  const original = pairOf(details, size).original;
  return original.length >= 2 && original !== "null";
}

/** The sizes of a dish on show: the size text, the current price pair and the chips. */
export interface SizeChoice {
  /** "Standard" or the selected size label ("" until a dish with either size type is read). */
  sizeText: string;
  /** null while there are no prices. */
  pair: PricePair | null;
  amount: string;
  offered: readonly SizeLabel[];
  selected: SizeLabel | null;
}

export const NO_SIZES: SizeChoice = { sizeText: "", pair: null, amount: "", offered: [], selected: null };

const priced = (choice: Omit<SizeChoice, "amount">): SizeChoice => ({
  ...choice,
  amount: choice.pair ? amountOf(choice.pair.original, choice.pair.discounted) : "",
});

/** The sizes when a dish's details arrive: "Multi-size" opens on "Regular" (selected even when not sold);
 * read again, it keeps the size chosen before while that size is still offered. */
export function sizesOf(details: MenuDetails, previous: SizeChoice): SizeChoice {
  if (details.size_type === "Standard") {
    return priced({ sizeText: "Standard", pair: pairOf(details, "Standard"), offered: [], selected: null });
  }
  if (details.size_type === "Multi-size") {
    const offered = SIZE_LABELS.filter((size) => isOffered(details, size));
    const kept = previous.selected !== null && offered.includes(previous.selected) ? previous.selected : null;
    const size = kept ?? "Regular";
    return priced({ sizeText: size, pair: pairOf(details, size), offered, selected: size });
  }
  return { ...NO_SIZES, sizeText: previous.sizeText };
}

/** A tap on a size chip. */
export function chooseSize(details: MenuDetails, choice: SizeChoice, size: SizeLabel): SizeChoice {
  return priced({ ...choice, sizeText: size, pair: pairOf(details, size), selected: size });
}

/** The price line: the original struck through while the discounted text is a reduction. */
export function priceLine(pair: PricePair): { struck: string | null; price: string } {
  return isReduced(pair.discounted)
    ? { struck: labelled("₹", pair.original) || null, price: labelled("₹", pair.discounted) }
    : { struck: null, price: labelled("₹", pair.original) };
}
