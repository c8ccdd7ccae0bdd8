import logo from "../../assets/images/tool_ic.svg";

/** Shown instead of the whole page while the service is closed. */
export function ClosedNotice({ message }: { message: string }) {
  return (
    <div class="home-closed">
      <img class="home-closed-logo" src={logo} alt="Mevaro" />
      <p class="home-closed-message">{message}</p>
    </div>
  );
}
