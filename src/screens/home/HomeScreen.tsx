import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { CartIcon } from "../../cart/CartIcon";
import { useScreenModel } from "../../core/screen-model";
import { useTimeout } from "../../core/timers";
import { AppBar } from "../../ui/AppBar";
import { whenPicturesInViewDrawn } from "../../ui/pictures-in-view";
import { SearchIcon } from "../../ui/SearchIcon";
import { Ticker } from "../../ui/Ticker";
import { ClosedNotice } from "./ClosedNotice";
import { BannerArea, CategoryRow, PopularGrid } from "./HomeSections";
import { HomeModel } from "./home-model";
import { type Banner, type Category, isClosed, type PopularDish, tickerText } from "./home-state";
import { NotificationIcon } from "./NotificationIcon";
import "./home.css";

/** The page is redrawn this often, sending nothing. */
const REDRAW_MS = 60_000;
/** The ticker starts moving this long after the screen opened. */
const TICKER_START_MS = 10_000;
/** The longest the next screens' code waits for Home's pictures in view. */
const PREFETCH_WAIT_MS = 5000;

export function HomeScreen() {
  const model = useScreenModel((ctx) => new HomeModel(ctx), { redrawEvery: REDRAW_MS });
  const [tickerRunning, setTickerRunning] = useState(false);
  useTimeout(() => setTickerRunning(true), TICKER_START_MS);
  const scroll = useRef<HTMLDivElement>(null);
  // Once Home's pictures in view have drawn, so that the code takes no connection from them.
  useEffect(() => {
    let shown = true;
    void whenPicturesInViewDrawn(document, PREFETCH_WAIT_MS).then(() => shown && model.prefetchFirstTaps());
    return () => {
      shown = false;
    };
  }, [model]);
  // Handlers that keep their identity, so that a section redraws only for its own data.
  const taps = useMemo(
    () => ({
      banner: (banner: Banner) => void model.tapBanner(banner),
      category: (category: Category) => void model.tapCategory(category),
      popular: (dish: PopularDish) => void model.tapPopular(dish),
    }),
    [model],
  );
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
        <BannerArea banners={state.banners} onTap={taps.banner} />
        {ticker !== null && (
          <div class="home-ticker">
            <Ticker text={ticker} running={tickerRunning} />
          </div>
        )}
        <h2 class="home-title home-heading-category">Select by category</h2>
        <CategoryRow categories={state.categories} onTap={taps.category} />
        {state.popular.length > 0 && (
          <>
            <h2 class="home-title home-heading-popular">Popular menu</h2>
            <PopularGrid dishes={state.popular} onTap={taps.popular} scrollRef={scroll} />
          </>
        )}
      </div>
    </div>
  );
}
