import "./separators.css";

/** A full-width solid line, 1 high. */
export const MySeparator = () => <div class="my-separator" />;

/** A full-width solid line, 2 high. */
export const MySeparator2 = () => <div class="my-separator-2" />;
