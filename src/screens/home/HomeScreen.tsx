import { useRef } from "preact/hooks";
import { CartIcon } from "../../cart/CartIcon";
import { AppBar } from "../../ui/AppBar";
import { SearchIcon } from "../../ui/SearchIcon";
import { Ticker } from "../../ui/Ticker";
import { ClosedNotice } from "./ClosedNotice";
import { BannerArea, CategoryRow, PopularGrid } from "./HomeSections";
import { isClosed, tickerText } from "./home-state";
import { NotificationIcon } from "./NotificationIcon";
import { useHome } from "./useHome";
import "./home.css";

export function HomeScreen() {
  const { model, tickerRunning } = useHome();
  const scroll = useRef<HTMLDivElement>(null);
  const { state } = model;
  if (isClosed(state)) return <ClosedNotice message={state.announcement.message} />;
  const ticker = tickerText(state);
  return (
    <div class="home">
      <AppBar>
        <SearchIcon onTap={() => void model.openSearch()} />
        <CartIcon
          count={String(state.cartCount)}
          shown={state.badgeShown}
          onTap={() => void model.tapCart()}
        />
        <NotificationIcon onTap={() => void model.openNotifications()} />
      </AppBar>
      <div class="scroll" ref={scroll}>
        <BannerArea banners={state.banners} onTap={(banner) => void model.tapBanner(banner)} />
        {ticker !== null && (
          <div class="home-ticker">
            <Ticker text={ticker} running={tickerRunning} />
          </div>
        )}
        <h2 class="home-title home-heading-category">Select by category</h2>
        <CategoryRow categories={state.categories} onTap={(category) => void model.tapCategory(category)} />
        {state.popular.length > 0 && (
          <>
            <h2 class="home-title home-heading-popular">Popular menu</h2>
            <PopularGrid
              dishes={state.popular}
              onTap={(dish) => void model.tapPopular(dish)}
              scrollRef={scroll}
            />
          </>
        )}
      </div>
    </div>
  );
}
