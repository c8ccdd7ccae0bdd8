import "@fontsource/quicksand/400.css";
import "@fontsource/quicksand/600.css";
import "@fontsource/quicksand/700.css";
import "./styles.css";
import { render } from "preact";
import { MyApp } from "./app";
import { devicePlatform as platform } from "./platform";
import { initFirebase } from "./platform/firebase";
import { backgroundHandler, channel, foregroundHandler, SMALL_ICON } from "./push";

async function main() {
  await initFirebase();
  void platform.notifier.init(SMALL_ICON, channel);
  await platform.messaging.requestPermission().catch(() => "denied");
  platform.messaging.onForeground(foregroundHandler(platform.notifier));
  platform.messaging.onBackground(backgroundHandler(platform.notifier));
  await platform.images.init();
  const root = document.getElementById("app") as HTMLElement;
  root.replaceChildren();
  render(<MyApp platform={platform} />, root);
}

void main();
