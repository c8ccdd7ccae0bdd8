// The floor's checkout: on the cart button's tap, the same two chains at once (the addresses, then the
// area check of the active one; the cart, then its pricing), each drawn as it answers.
(() => {
  const { read, postForm, userId, element } = window.floor;
  const cart = document.getElementById("cart");
  const page = document.getElementById("checkout");
  read(`show/cart?customer_id=${userId}`).then((body) => {
    if (Array.isArray(body?.data) && body.data.length > 0) {
      const badge = element("span", "", String(body.data.length));
      badge.dataset.testid = "cart-badge";
      cart.append(badge);
    }
  });

  cart.addEventListener("click", () => {
    page.replaceChildren();
    const lines = element("div");
    const bill = element("div");
    bill.dataset.testid = "bill";
    page.append(lines);
    let served = null;
    let priced = null;
    const drawBar = () => {
      if (served === null || priced === null) return;
      const bar = element("div", "checkout-bar");
      bar.append(element("button", "", "Cash on delivery"), element("button", "", "Pay online"));
      page.append(bar);
    };
    read(`show/user-details/${userId}`).then((body) => {
      const active = (body?.address_info ?? []).findLast((a) => a.status === "Active");
      page.prepend(element("div", "checkout-line-address", active ? active.address : ""));
      return read(`area-serve-status?pin_code=${encodeURIComponent(active?.pin_code ?? "")}`).then((area) => {
        served = area?.message ?? false;
        drawBar();
      });
    });
    read(`show/cart?customer_id=${userId}`).then((body) => {
      for (const item of Array.isArray(body?.data) ? body.data : []) {
        const line = element("div", "checkout-line");
        line.append(
          element("span", "", String(item.menu_name ?? item.name ?? "")),
          element("span", "", `x ${item.quantity}`),
        );
        lines.append(line);
      }
      return postForm("cart/total", { customer_id: userId, coupon_code: "" }).then((total) => {
        priced = total;
        bill.append(element("div", "", `Total ₹${total?.data?.amount ?? ""}`));
        page.append(bill);
        drawBar();
      });
    });
  });
})();
