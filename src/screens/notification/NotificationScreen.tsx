import { useScreenModel } from "../../core/screen-model";
import type { NotificationData } from "../../model/notification";
import { AppBar } from "../../ui/AppBar";
import { PagedListView } from "../../ui/paged-list/PagedListView";
import { ReadFailed } from "../../ui/ReadFailed";
import { NotificationModel } from "./notification-model";
import "./notification.css";

const itemKey = (n: NotificationData) => n.id ?? "";

/** A notification with neither title nor message has nothing to show. */
const hasText = (n: NotificationData) => Boolean(n.title || n.message);

/** The notifications the service keeps for the customer. */
export function NotificationScreen() {
  const model = useScreenModel((ctx) => new NotificationModel(ctx));
  const rows = model.list.rows.filter(hasText);
  return (
    <div class="notification-screen quicksand">
      <AppBar />
      <ReadFailed read={model.read} what="Your notifications" onRetry={() => model.reload()} />
      {model.read.state === "shown" && rows.length === 0 ? (
        <p class="notification-empty">You have no notifications yet.</p>
      ) : (
        <PagedListView
          class="notification-list"
          rows={rows}
          rowKey={itemKey}
          height="auto"
          onEndReached={() => {}}
          data-testid="notifications"
          renderRow={(n) => <NotificationRow item={n} />}
        />
      )}
    </div>
  );
}

/** A title and a message; a part the service left out takes no line. */
function NotificationRow({ item }: { item: NotificationData }) {
  return (
    <div class="notification-row">
      {item.title && <div class="notification-title">{item.title}</div>}
      {item.message && <div class="notification-message">{item.message}</div>}
      <div class="notification-divider" />
    </div>
  );
}
