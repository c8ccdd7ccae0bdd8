import splash from "../../assets/images/splash_ic.svg";
import { lazyScreen } from "../../core/lazy";
import { nav } from "../../core/navigator";
import { usePlatform } from "../../core/platform-context";
import { USER_ID } from "../../core/prefs";
import { useTimeout } from "../../core/timers";

const loadLogin = () => import("../login/LoginScreen");
const loadDashBoard = () => import("../dashboard/DashBoard");
const LoginScreen = lazyScreen(loadLogin, "LoginScreen");
const DashBoard = lazyScreen(loadDashBoard, "DashBoard");

export const SPLASH_MS = 3000;

export function SplashScreen() {
  const { preferences } = usePlatform();

  // The next screens, and the home tab inside the shell, are fetched while the splash shows,
  // so none waits after it.
  useTimeout(() => {
    void loadLogin();
    void loadDashBoard();
    void import("../home/HomeScreen");
  }, 0);

  useTimeout(async () => {
    const userId = await preferences.get(USER_ID);
    void nav.push(userId === null ? <LoginScreen /> : <DashBoard />, { animate: false });
  }, SPLASH_MS);

  return (
    <div class="splash">
      <img src={splash} alt="Mevaro" />
    </div>
  );
}
