import { memo } from "preact/compat";
import orderEmpty from "../../assets/images/order_empty.svg";
import { CartIcon } from "../../cart/CartIcon";
import { useScreenModel } from "../../core/screen-model";
import { wb } from "../../core/size-config";
import { labelled, shown } from "../../core/text";
import { dateAndTime } from "../../core/time-stamp";
import type { OrderSummary } from "../../model/order";
import type { PaidPlacement } from "../../orders/paid-placement";
import { AppBar } from "../../ui/AppBar";
import { PullToRefresh } from "../../ui/PullToRefresh";
import { PagedListView } from "../../ui/paged-list/PagedListView";
import { ReadFailed } from "../../ui/ReadFailed";
import { MySeparator, MySeparator2 } from "../../ui/separators";
import { OrderListModel } from "./order-list-model";
import { stageOf } from "./stages";
import "./order-list.css";

/** The page is redrawn this often, sending nothing. */
export const REDRAW_MS = 60_000;

const orderKey = (order: OrderSummary) => order.recordId;

/** The Orders tab, and the page shown after an online payment. */
export function OrderListScreen() {
  const model = useScreenModel((ctx) => new OrderListModel(ctx), { redrawEvery: REDRAW_MS });
  const { orders } = model;
  return (
    <div class="order-list quicksand">
      <AppBar>
        {model.badgeShown && (
          <CartIcon
            count={String(model.cartCount)}
            shown={model.cartCount >= 1}
            onTap={() => void model.tapCart()}
          />
        )}
      </AppBar>
      {model.beingPlaced.map((placement) => (
        <BeingPlacedCard key={placement.paymentId} placement={placement} />
      ))}
      {orders.hasRows ? (
        <PullToRefresh onRefresh={() => model.pull()}>
          <PagedListView
            rows={orders.rows}
            rowKey={orderKey}
            height="100%"
            onEndReached={() => void orders.more()}
            renderRow={(order) => <OrderCard order={order} onTap={model.tapOrder} />}
            data-testid="order-list"
          />
        </PullToRefresh>
      ) : model.read.failed ? (
        <ReadFailed read={model.read} what="Your orders" onRetry={() => model.reload()} />
      ) : (
        model.read.state === "shown" &&
        model.beingPlaced.length === 0 && <img class="order-empty" src={orderEmpty} alt="No orders yet" />
      )}
    </div>
  );
}

/** A paid order the service has yet to place or to record the payment of: its amount and payment id. */
function BeingPlacedCard({ placement }: { placement: PaidPlacement }) {
  return (
    <div class="order-card-space">
      <div class="order-card being-placed">
        <div class="order-card-row">
          <b class="order-hotel">Paid order</b>
          <span class="order-stage">Being placed</span>
        </div>
        <div class="order-card-row order-when">
          <span>
            Payment id <b class="being-placed-id">{placement.paymentId}</b>
          </span>
          <b>₹{placement.details.amount}</b>
        </div>
      </div>
    </div>
  );
}

interface CardProps {
  order: OrderSummary;
  onTap: (order: OrderSummary) => unknown;
}

/** One order: restaurant and stage, address and number, the first dish, when placed and the amount. */
const OrderCard = memo(function OrderCard({ order, onTap }: CardProps) {
  const stage = stageOf(order.status);
  const { partner, firstDish } = order;
  return (
    <div class="order-card-space">
      <button type="button" class="order-card" onClick={() => void onTap(order)}>
        <div class="order-card-row">
          <b class="order-hotel">{partner ? shown(partner.hotelName) : "Hotel account delete"}</b>
          <span class="order-stage" style={{ color: stage.colour, borderColor: stage.colour }}>
            {stage.label}
          </span>
        </div>
        <div class="order-card-row">
          <span class="order-address">
            {partner ? shown(partner.hotelAddress) : "Hotel profile is deleted"}
          </span>
          <b>{labelled("#", order.orderNumber)}</b>
        </div>
        <MySeparator2 />
        {firstDish && (
          <div class="order-card-row order-dish">
            <span>1</span>
            <span class="order-dish-name" style={{ width: wb(58) }}>
              {shown(firstDish.menuName)}
            </span>
            <span>{labelled("x ", firstDish.quantity)}</span>
          </div>
        )}
        <MySeparator />
        <div class="order-card-row order-when">
          <span>{dateAndTime(order.createdAt)}</span>
          <b>{labelled("₹", order.amount)}</b>
        </div>
      </button>
    </div>
  );
});
