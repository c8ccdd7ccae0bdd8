import splash from "../../assets/images/splash_ic.svg";
import { useScreenModel } from "../../core/screen-model";
import { SplashModel } from "./splash-model";

export function SplashScreen() {
  useScreenModel((ctx) => new SplashModel(ctx));
  return (
    <div class="splash">
      <img src={splash} alt="Mevaro" />
    </div>
  );
}
