import type { ComponentChildren } from "preact";

// The tab bar's icons, drawn in the page (an SVG picture, or a mask made of one, is a document of its own,
// built each start in the style pass that shows the bar) and filled with the accent by the bar's styles.

const icon = (shape: ComponentChildren) => () => (
  <svg class="bar-icon" width="40" height="20" viewBox="0 0 24 24" aria-hidden="true">
    {shape}
  </svg>
);

export const HomeIcon = icon(
  <path d="M12 2.6a1.4 1.4 0 0 0-.9.3L2.5 10a1.2 1.2 0 0 0 .8 2.1H4.5v7.7c0 .9.7 1.6 1.6 1.6h3.6v-5.6c0-.6.5-1.1 1.1-1.1h2.4c.6 0 1.1.5 1.1 1.1v5.6h3.6c.9 0 1.6-.7 1.6-1.6v-7.7h1.2a1.2 1.2 0 0 0 .8-2.1L12.9 2.9a1.4 1.4 0 0 0-.9-.3z" />,
);

export const OrdersIcon = icon(
  <path
    fill-rule="evenodd"
    d="M5.5 2h13c.8 0 1.5.7 1.5 1.5v18.2l-2.7-1.6-2.6 1.6-2.7-1.6-2.7 1.6-2.6-1.6L4 21.7V3.5C4 2.7 4.7 2 5.5 2zM8 7a1 1 0 0 0 0 2h8a1 1 0 0 0 0-2zm0 4a1 1 0 0 0 0 2h8a1 1 0 0 0 0-2zm0 4a1 1 0 0 0 0 2h4a1 1 0 0 0 0-2z"
  />,
);

export const ProfileIcon = icon(
  <>
    <circle cx="12" cy="7.5" r="4.5" />
    <path d="M12 13.5c-4.6 0-8 2.5-8 5.6v1c0 .8.6 1.4 1.4 1.4h13.2c.8 0 1.4-.6 1.4-1.4v-1c0-3.1-3.4-5.6-8-5.6z" />
  </>,
);
