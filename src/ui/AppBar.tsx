import type { ComponentChildren } from "preact";
import logo from "../assets/images/tool_ic.svg";

/** The black app bar: the logo on the left, the screen's actions on the right. */
export function AppBar({ onLogo, children }: { onLogo?: () => void; children?: ComponentChildren }) {
  const picture = <img class="logo" src={logo} alt="Mevaro" />;
  return (
    <header class="app-bar">
      {onLogo ? (
        <button type="button" class="logo-button" onClick={onLogo}>
          {picture}
        </button>
      ) : (
        picture
      )}
      {children && <div class="actions">{children}</div>}
    </header>
  );
}
