/*
 * Draws one order from its model: a progress timeline, then the restaurant, the rating choice and
 * the order's contents. The model holds the state and the decisions, such as whether rating is
 * offered, and the components here turn them into elements and pass taps back to it. The timeline
 * is drawn even before details exist, while the rest waits for them. When the read has failed, the
 * page is hidden and the failure notice with its retry stands in its place.
 */
import type { ComponentChild } from "preact";
import callPicture from "../../assets/images/call_ic.svg";
import ratingPicture from "../../assets/images/rating-svgrepo-com.svg";
import { useScreenModel } from "../../core/screen-model";
import { labelled, shown } from "../../core/text";
import { dateAndTime } from "../../core/time-stamp";
import type { OrderDetails } from "../../model/order";
import { AppBar } from "../../ui/AppBar";
import { ReadFailed } from "../../ui/ReadFailed";
import { MySeparator } from "../../ui/separators";
import { OrderHistoryModel } from "./order-history-model";
import { STAGES, type Timeline } from "./timeline";
import "./order-history.css";

/** One order's progress, contents and ratings. */
export function OrderHistoryScreen({ orderRecordId }: { orderRecordId: string }) {
  // The model receives the record id when it is created and does the reading, calling and rating
  // on the screen's behalf.
  const model = useScreenModel((ctx) => new OrderHistoryModel(ctx, { orderRecordId }));
  // Missing until an order has been read, which is why the restaurant and the dishes are drawn
  // conditionally below.
  const { details } = model;
  return (
    <div class="order-history quicksand">
      <AppBar onLogo={() => model.openDashboard()} />
      <ReadFailed read={model.read} what="This order" onRetry={() => model.reload()} />
      <div class="scroll order-history-page" hidden={model.read.failed}>
        <ProgressTimeline timeline={model.timeline} onCall={() => model.call()} />
        <MySeparator />
        {details && (
          <>
            <div class="order-history-hotel">
              <b>{shown(model.partner.hotelName)}</b>
              {model.canRate && (
                <button type="button" class="order-history-rate" onClick={() => model.showChoice()}>
                  <img src={ratingPicture} alt="Rate this order" width={32} height={32} />
                </button>
              )}
            </div>
            <div class="order-history-address">{shown(model.partner.hotelAddress)}</div>
            {model.choosing && (
              <fieldset class="order-history-targets">
                <legend>Rate</legend>
                {model.targets.map((target) => (
                  <label key={target}>
                    <input type="radio" name="target" checked={false} onChange={() => model.choose(target)} />
                    {target}
                  </label>
                ))}
              </fieldset>
            )}
            <MySeparator />
            <OrderContents details={details} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Stages are numbered 0 to 4. "Waiting" is fixed here as stage 0, so the label list is one behind:
 * its entry 0 is drawn as stage 1.
 */
function ProgressTimeline({ timeline, onCall }: { timeline: Timeline; onCall: () => void }) {
  // Inclusive, so with reached at 3 the stages 0 to 3 and the bars leading to them are marked,
  // while the bar to stage 4 and that stage stay plain.
  const reached = (stage: number) => stage <= timeline.reached;
  const stage = (label: string, n: number) => (
    <div class={reached(n) ? "stage reached" : "stage"}>
      <span class="stage-dot" />
      <span class="stage-label">{label}</span>
    </div>
  );
  // A bar takes the colour of the stage below it.
  const bar = (below: number, line: string, extra?: ComponentChild) => (
    <div class={reached(below) ? "stage-bar reached" : "stage-bar"}>
      <span class="stage-line">{line}</span>
      {extra}
    </div>
  );
  // Without a call to offer this is a value that draws nothing, so the last bar can take it
  // unconditionally.
  const call = timeline.call && (
    <button type="button" class="stage-call" onClick={onCall}>
      <img src={callPicture} alt="Call the driver" width={36} height={36} />
    </button>
  );
  // The first four texts stand beside the bars and the fifth below the last stage. An empty text
  // still gets its element, so the layout keeps its parts.
  const [line1, line2, line3, line4, line5] = timeline.lines;
  return (
    <div class="timeline" data-testid="timeline">
      {stage("Waiting", 0)}
      {bar(1, line1)}
      {stage(STAGES[0], 1)}
      {bar(2, line2)}
      {stage(STAGES[1], 2)}
      {bar(3, line3)}
      {stage(STAGES[2], 3)}
      {bar(4, line4, call)}
      {stage(STAGES[3], 4)}
      <div class="stage-last-line">{line5}</div>
    </div>
  );
}

/**
 * Lists the dishes numbered from 1, then the instruction if there is one, then the time placed and
 * the amount. A dish without a size or quantity keeps its empty spans.
 */
function OrderContents({ details }: { details: OrderDetails }) {
  // Tested below against the word "null" as well as the empty string, so a missing instruction
  // that arrives as that text is not shown as if the customer wrote it.
  const instruction = details.specialCookingInstruction;
  const created = details.createdAt;
  return (
    <>
      <ol class="order-history-dishes">
        {details.dishes.map((dish, i) => (
          <li key={i}>
            <span class="dish-number">{i + 1}</span>
            <span class="dish-name">{shown(dish.menuName)}</span>
            <span class="dish-size">{shown(dish.size)}</span>
            <span class="dish-quantity">{labelled("x ", dish.quantity)}</span>
          </li>
        ))}
      </ol>
      {instruction !== "" && instruction !== "null" && (
        <div class="order-history-instruction">
          <div class="instruction-label">Special cooking instructions</div>
          <div class="instruction-box">{instruction}</div>
        </div>
      )}
      <div class="order-history-placed">
        <span>{dateAndTime(created)}</span>
        <b>{labelled("₹", details.amount)}</b>
      </div>
    </>
  );
}
