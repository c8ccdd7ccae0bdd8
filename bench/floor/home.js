// The floor's Home: the same six reads sent at once, each section drawn as its answer comes.
(() => {
  const { read, userId, admin, DEFAULT, dishPicture, element, picture } = window.floor;
  const scroll = document.getElementById("scroll");
  const banners = element("div", "carousel");
  const categories = element("div", "home-categories");
  const popular = element("div");
  scroll.append(
    banners,
    element("h2", "home-title", "Select by category"),
    categories,
    element("h2", "home-title", "Popular menu"),
    popular,
  );
  const list = (body) => (Array.isArray(body?.data) ? body.data : []);

  read("announcement-status");
  read(`show/user-details/${userId}`);
  read(`show/cart?customer_id=${userId}`);
  read("show/banner").then((body) => {
    for (const banner of list(body)) {
      const slide = element("div", "carousel-slide");
      slide.append(picture(banner.image ? admin(banner.image) : null, "100%", 180));
      banners.append(slide);
    }
  });
  read("show/food-category-list-customer").then((body) => {
    for (const category of list(body)) {
      const cell = element("div", "home-category");
      cell.append(
        picture(category.image ? admin(category.image) : DEFAULT, 74, 74),
        element("span", "home-category-name", String(category.title)),
      );
      categories.append(cell);
    }
  });
  read("show/most-popular").then((body) => {
    const width = Math.round(scroll.clientWidth * 0.45);
    // Only the rows that reach into the visible part.
    const rows = Math.ceil(scroll.clientHeight / width) + 1;
    const dishes = list(body).slice(0, rows * 2);
    for (let i = 0; i < dishes.length; i += 2) {
      const row = element("div", "home-popular");
      for (const dish of dishes.slice(i, i + 2)) {
        const cell = element("div", "home-dish");
        cell.append(
          picture(dishPicture(dish), width, 130),
          element("span", "home-dish-name", String(dish.name)),
        );
        row.append(cell);
      }
      popular.append(row);
    }
  });
})();
