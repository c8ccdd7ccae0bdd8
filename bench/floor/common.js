// What the floor pages share: the service's reads and pictures, drawn with plain DOM.
window.floor = (() => {
  const API = "/orvApi/api/";
  const userId = localStorage.getItem("CapacitorStorage.user_id");
  const token = localStorage.getItem("CapacitorStorage.session_token");
  // As the app does, every request carries the customer's session token.
  const read = (path, init = {}) =>
    fetch(API + path, {
      ...init,
      headers: { ...init.headers, ...(token && { authorization: `Bearer ${token}` }) },
    })
      .then((response) => response.json())
      .catch(() => null);
  const postForm = (path, fields) =>
    read(path, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
      body: new URLSearchParams(fields).toString(),
    });
  const admin = (image) => `/orvAdmin${image}`;
  const DEFAULT = admin("/public/storage/image/default/default-category.jpg");
  /** Where a dish's picture lives, as the app reads it; null for no picture. */
  const dishPicture = ({ uploaded_from, image }) => {
    if (uploaded_from !== "Mobile" && uploaded_from !== "Admin") return null;
    if (image === undefined || image === null) return DEFAULT;
    return (uploaded_from === "Mobile" ? "/orvApi" : "/orvAdmin") + image;
  };
  const element = (tag, className, text) => {
    const e = document.createElement(tag);
    if (className) e.className = className;
    if (text !== undefined) e.textContent = text;
    return e;
  };
  /** A picture the browser loads and decodes itself, in a box of the given size. */
  const picture = (src, width, height) => {
    const cell = element("div", "image-cell");
    cell.style.width = typeof width === "number" ? `${width}px` : width;
    cell.style.height = typeof height === "number" ? `${height}px` : height;
    if (src) {
      const img = element("img");
      img.decoding = "async";
      img.alt = "";
      if (typeof width === "number") img.width = width;
      if (typeof height === "number") img.height = height;
      img.src = src;
      cell.append(img);
    }
    return cell;
  };
  /**
   * A simply virtualized list: rows of one height, absolutely placed; on scroll, once a frame, the rows
   * near the visible part are drawn and the rest removed. `onEnd` is called at the end of the rows.
   */
  const virtualList = (box, rowHeight, drawRow, onEnd) => {
    const OVERSCAN = 4;
    const spacer = element("div");
    box.append(spacer);
    let rows = [];
    const shown = new Map();
    let scheduled = false;
    const draw = () => {
      scheduled = false;
      const top = box.scrollTop;
      const height = box.clientHeight;
      const first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN);
      const last = Math.min(rows.length, Math.ceil((top + height) / rowHeight) + OVERSCAN);
      for (const [index, node] of shown) {
        if (index < first || index >= last) {
          node.remove();
          shown.delete(index);
        }
      }
      for (let index = first; index < last; index++) {
        if (shown.has(index)) continue;
        const node = element("div", "list-row");
        node.style.top = `${index * rowHeight}px`;
        node.style.height = `${rowHeight}px`;
        node.append(drawRow(rows[index]));
        box.append(node);
        shown.set(index, node);
      }
      const end = rows.length * rowHeight - height;
      if (end > 0 && top >= end - 1) onEnd?.();
    };
    const schedule = () => {
      if (scheduled) return;
      scheduled = true;
      requestAnimationFrame(draw);
    };
    box.addEventListener("scroll", schedule, { passive: true });
    return {
      set(next) {
        rows = next;
        spacer.style.height = `${rows.length * rowHeight}px`;
        box.dataset.rows = String(rows.length);
        schedule();
      },
    };
  };
  return { userId, read, postForm, admin, DEFAULT, dishPicture, element, picture, virtualList };
})();
