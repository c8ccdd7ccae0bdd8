// The floor's long lists, simply virtualized: `?menu=HOTEL_ID` pages through a restaurant's menu as its
// end is reached; `?orders` shows the customer's orders.
(() => {
  const { read, userId, dishPicture, element, picture, virtualList } = window.floor;
  const DISH_ROW = 116;
  const ORDER_ROW = 150;
  const box = document.getElementById("list");
  const query = new URLSearchParams(location.search);

  const dishRow = (dish) => {
    const row = element("div", "dish-row");
    const body = element("div", "dish-row-body");
    const main = element("div", "dish-row-main");
    const line = element("div", "dish-row-line");
    line.append(element("span", "veg"));
    for (let i = 0; i < 5; i++) line.append(element("span", "star"));
    line.append(element("button", "add", "ADD"));
    main.append(
      element("div", "dish-row-name", String(dish.name)),
      line,
      element("div", "", `₹${dish.discounted_price || dish.original_price}`),
    );
    body.append(main, picture(dishPicture(dish), 84, 84));
    row.append(body, element("div", "dish-row-divider"));
    return row;
  };

  const orderRow = (order) => {
    const card = element("div", "order-card");
    const row = (left, right) => {
      const r = element("div", "order-card-row");
      r.append(element("b", "", left), element("span", "", right));
      return r;
    };
    const dish = order.order_details?.[0];
    card.append(
      row(order.partner?.hotel_name ?? "Hotel account delete", String(order.status)),
      row(order.partner?.hotel_address ?? "Hotel profile is deleted", `#${order.order_id}`),
      element("div", "separator"),
      row(dish ? `1 ${dish.menu_name}` : "", dish ? `x ${dish.quantity}` : ""),
      element("div", "separator"),
      row(String(order.created_at), `₹${order.amount}`),
    );
    return card;
  };

  if (query.has("menu")) {
    box.dataset.testid = "dish-list";
    const rows = [];
    let page = 1;
    let loading = false;
    let done = false;
    const more = () => {
      if (loading || done) return;
      loading = true;
      read(`show/menu-list?hotel_id=${query.get("menu")}&page=${page}`).then((body) => {
        loading = false;
        const data = Array.isArray(body?.data) ? body.data : [];
        if (data.length === 0) done = true;
        page += 1;
        rows.push(...data);
        list.set(rows);
      });
    };
    const list = virtualList(box, DISH_ROW, dishRow, more);
    more();
  } else {
    box.dataset.testid = "order-list";
    const list = virtualList(box, ORDER_ROW, orderRow);
    read(`get/order/list?customer_id=${userId}`).then((body) => list.set(Array.isArray(body) ? body : []));
  }
})();
