// The seeded catalogue: restaurants in Bengaluru and their dishes.

export const categories: { title: string; hasImage: boolean }[] = [
  { title: "Biryani", hasImage: true },
  { title: "North Indian", hasImage: true },
  { title: "South Indian", hasImage: true },
  { title: "Street Food", hasImage: true },
  { title: "Tandoor & Kebabs", hasImage: true },
  { title: "Desserts", hasImage: true },
  { title: "Beverages", hasImage: false },
  { title: "Seafood", hasImage: true },
];

/** [original, discounted]; discounted 0 means no reduction, original 0 means the size is not sold. */
export type Price = [number, number];

/**
 * One parsed line of a restaurant's table. The length of `prices` tells the two kinds of dish
 * apart: one entry is a single price, four are sizes in fixed order. dishes() lets no other length
 * through, so code reading `prices` can rely on it.
 */
export interface DishSeed {
  name: string;
  /**
   * The title of an entry in `categories`, not an id. It is compared exactly, so "Tandoor &
   * Kebabs" must be spelt with the same capitals and ampersand.
   */
  category: string;
  /**
   * True only for the exact cell "Veg"; any other text, "veg" included, counts as non-vegetarian.
   */
  veg: boolean;
  /** one price, or those of Regular, Medium, Large and Extra Large */
  prices: Price[];
  /**
   * Free text, but without a "|": that would end the cell, and the rest would be read as the flag.
   */
  description: string;
  /**
   * Set by a sixth cell reading "inactive"; a line with five cells gives false.
   */
  inactive: boolean;
}

/**
 * One restaurant with its menu. The four text fields have the same names as their columns in the
 * `partners` table, whereas the rating is left out here because seedReviews sets it from the
 * reviews.
 */
export interface PartnerSeed {
  hotel_name: string;
  partner_name: string;
  hotel_address: string;
  /**
   * Text, as in the schema. Each restaurant below repeats here the code that ends its address and
   * has that code in `serviceAreas`; nothing checks either, so a new or moved restaurant needs all
   * three places edited.
   */
  pin_code: string;
  /**
   * Left out for an active restaurant, so it reads as undefined rather than false; a dish's flag
   * is always a boolean.
   */
  inactive?: boolean;
  dishes: DishSeed[];
}

/**
 * One dish a line: name | category | Veg or Non-veg | price | description [| inactive].
 * A price is "original" or "original/discounted"; a dish sold in sizes lists its Regular, Medium,
 * Large and Extra Large prices, "-" for a size it is not sold in.
 */
function dishes(table: string): DishSeed[] {
  // The template texts begin and end with a line break, and trimming removes both. Without it, the
  // first and last lines would be empty, have no price cell and throw when that cell is split. An
  // empty line in the middle of a table fails in the same way.
  return table
    .trim()
    .split("\n")
    .map((line) => {
      // Trimming each cell lets the tables put spaces around "|", and the exact comparisons below
      // depend on it. `flag` is undefined on a line with five cells, such as Dal Makhani, and
      // "inactive" on Gajar Ka Halwa, which has six.
      const [name, category, type, price, description, flag] = line.split("|").map((cell) => cell.trim());
      // The position of a price decides its size, so a size that is not sold still needs its "-".
      // Tandoori Chicken's "299 - 549/499 -" becomes [299, 0], [0, 0], [549, 499], [0, 0]: Regular
      // at 299, Large reduced from 549 to 499, no Medium or Extra Large. No spaces may stand
      // around the slash, since "260 / 229" would split into three parts.
      const prices = price.split(/\s+/).map(parsePrice);
      // The tables are parsed while this module loads, so a misspelt category stops the import
      // with the dish's name in the message. It also means `categories` must stay declared above
      // `partners`.
      if (!categories.some((c) => c.title === category))
        throw new Error(`${name}: unknown category ${category}`);
      // With two or three prices there would be no telling which sizes they belong to. "80 - 120
      // -" passes, because the dashes count as entries.
      if (prices.length !== 1 && prices.length !== 4) throw new Error(`${name}: give one price or four`);
      return {
        name,
        category,
        veg: type === "Veg",
        prices,
        description,
        inactive: flag === "inactive",
      };
    });
}

/**
 * Turns one price, already cut out of its cell, into a pair: "260/229" gives [260, 229], "220"
 * gives [220, 0] and "-" gives [0, 0].
 */
function parsePrice(text: string): Price {
  // Handled first because Number("-") is NaN, while an original price of 0 is the agreed mark for
  // a size not sold.
  if (text === "-") return [0, 0];
  // The default applies only when there is no slash and so no second part. It is a string because
  // both parts are converted together below.
  const [original, discounted = "0"] = text.split("/");
  return [Number(original), Number(discounted)];
}

/**
 * Built once, when the module loads, by running each table through dishes(). The entries between
 * them show the cases the format allows: reduced prices, dishes sold in two, three or four sizes,
 * single dishes taken off sale, and one restaurant, Bengal Sweet Box, that is inactive as a whole
 * although its dishes are not flagged. Dishes keep the order of their lines.
 */
export const partners: PartnerSeed[] = [
  {
    hotel_name: "Spice Route Kitchen",
    partner_name: "Spice Route Foods LLP",
    hotel_address: "12, 100 Feet Road, Indiranagar, Bengaluru, Karnataka 560038",
    pin_code: "560038",
    dishes: dishes(`
Paneer Butter Masala | North Indian | Veg | 260/229 | Cottage cheese cubes simmered in a velvety tomato, butter and cashew gravy.
Dal Makhani | North Indian | Veg | 220 | Black lentils and kidney beans slow-cooked overnight with cream and white butter.
Butter Chicken | North Indian | Non-veg | 320/289 | Tandoor-roasted chicken in a rich, mildly spiced tomato and fenugreek gravy.
Kadai Paneer | North Indian | Veg | 250 | Paneer tossed with capsicum, onion and freshly pounded kadai masala.
Chicken Tikka Masala | North Indian | Non-veg | 310 | Charred chicken tikka folded into a smoky onion and tomato masala.
Palak Paneer | North Indian | Veg | 240 | Soft paneer in a smooth spinach gravy tempered with garlic and cumin.
Mutton Rogan Josh | North Indian | Non-veg | 380 | Kashmiri-style mutton curry with whole spices, fennel and dry ginger.
Chana Masala | North Indian | Veg | 180 | Chickpeas cooked with dried mango powder, ginger and a tangy Punjabi masala.
Malai Kofta | North Indian | Veg | 270/239 | Paneer and potato dumplings in a creamy, lightly sweet cashew sauce.
Aloo Gobi | North Indian | Veg | 170 | Potatoes and cauliflower dry-roasted with cumin, turmeric and coriander.
Mutton Keema Matar | North Indian | Non-veg | 340 | Minced mutton cooked with green peas, ginger and garam masala.
Jeera Rice | North Indian | Veg | 140 | Long-grain basmati rice tempered with cumin seeds and ghee.
Veg Pulao | North Indian | Veg | 180 | Fragrant basmati cooked with seasonal vegetables and whole spices.
Butter Naan | Tandoor & Kebabs | Veg | 50 | Leavened flatbread from the clay oven, brushed with butter.
Garlic Naan | Tandoor & Kebabs | Veg | 60 | Naan topped with chopped garlic and fresh coriander.
Tandoori Roti | Tandoor & Kebabs | Veg | 30 | Whole-wheat flatbread baked against the walls of the tandoor.
Laccha Paratha | Tandoor & Kebabs | Veg | 55 | Flaky, many-layered whole-wheat paratha finished with ghee.
Paneer Tikka | Tandoor & Kebabs | Veg | 280/249 | Paneer marinated in hung curd and spices, grilled with peppers and onion.
Tandoori Chicken | Tandoor & Kebabs | Non-veg | 299 - 549/499 - | Chicken marinated overnight in yoghurt and Kashmiri chilli, roasted in the tandoor.
Chicken Dum Biryani | Biryani | Non-veg | 240/219 320 420 560 | Basmati and marinated chicken layered and sealed with dough, cooked on dum.
Veg Dum Biryani | Biryani | Veg | 200 270 350 - | Basmati rice and garden vegetables slow-cooked with saffron and fried onions.
Gulab Jamun (2 pcs) | Desserts | Veg | 90 | Soft milk-solid dumplings soaked in warm cardamom syrup.
Rasmalai (2 pcs) | Desserts | Veg | 120 | Chhena discs in chilled saffron milk with pistachios.
Gajar Ka Halwa | Desserts | Veg | 130 | Winter carrots slow-cooked in milk and ghee with cashews and raisins. | inactive
Sweet Lassi | Beverages | Veg | 80 - 120 - | Thick churned curd sweetened and topped with malai.
Masala Chaas | Beverages | Veg | 60 | Spiced buttermilk with roasted cumin, mint and ginger.
Mango Lassi | Beverages | Veg | 110/99 | Alphonso mango pulp blended with chilled curd.
`),
  },
  {
    hotel_name: "Dakshin Dosa House",
    partner_name: "Dakshin Hospitality",
    hotel_address: "45, 11th Main Road, 4th Block, Jayanagar, Bengaluru, Karnataka 560011",
    pin_code: "560011",
    dishes: dishes(`
Masala Dosa | South Indian | Veg | 120/99 | Crisp rice-and-lentil crepe filled with spiced potato, with sambar and two chutneys.
Ghee Roast Dosa | South Indian | Veg | 140 | Paper-thin dosa roasted golden in pure ghee.
Mysore Masala Dosa | South Indian | Veg | 135 | Dosa spread with fiery red garlic chutney and potato masala.
Rava Onion Dosa | South Indian | Veg | 130 | Lacy semolina crepe with onion, green chilli and cumin.
Idli Vada Combo | South Indian | Veg | 90 | Two steamed idlis and one crisp medu vada with sambar and coconut chutney.
Medu Vada (2 pcs) | South Indian | Veg | 70 | Crisp urad dal doughnuts with sambar and coconut chutney.
Ven Pongal | South Indian | Veg | 100 | Rice and moong dal cooked with ghee, black pepper, ginger and cashews.
Bisi Bele Bath | South Indian | Veg | 130 | Karnataka-style spiced rice and lentils with vegetables and tamarind.
Onion Uttapam | South Indian | Veg | 110 | Thick rice pancake topped with onion, tomato and coriander.
Lemon Rice | South Indian | Veg | 90 | Rice tossed with lemon juice, peanuts, curry leaves and mustard seeds.
Filter Coffee | Beverages | Veg | 40 - 60 - | Strong chicory decoction with frothy hot milk, served in a davara.
Kesari Bath | Desserts | Veg | 60 | Semolina pudding with saffron, ghee, cashews and raisins.
`),
  },
  {
    hotel_name: "Biryani Darbar",
    partner_name: "Darbar Foods Pvt Ltd",
    hotel_address: "80 Feet Road, 6th Block, Koramangala, Bengaluru, Karnataka 560095",
    pin_code: "560095",
    dishes: dishes(`
Hyderabadi Chicken Dum Biryani | Biryani | Non-veg | 260/239 360 480/449 640 | Aged basmati and chicken marinated in yoghurt and spices, cooked on dum with saffron.
Hyderabadi Mutton Dum Biryani | Biryani | Non-veg | 340 460 620 820 | Tender goat meat and basmati layered with mint, fried onions and kewra.
Egg Biryani | Biryani | Non-veg | 200 - 320 - | Boiled eggs tossed in masala and layered with fragrant biryani rice.
Paneer Tikka Biryani | Biryani | Veg | 240 320 - - | Smoky paneer tikka layered with saffron basmati.
Prawn Biryani | Biryani | Non-veg | 380 | Coastal prawns cooked with basmati, coconut milk and green chilli.
Chicken 65 | Tandoor & Kebabs | Non-veg | 240/219 | Crisp, spicy fried chicken tossed with curry leaves and green chilli.
Mirchi Ka Salan | North Indian | Veg | 120 | Long green chillies in a tangy peanut, sesame and tamarind gravy.
Burani Raita | North Indian | Veg | 50 | Whisked curd with roasted garlic and cumin.
Double Ka Meetha | Desserts | Veg | 110 | Hyderabadi bread pudding soaked in saffron milk and fried in ghee.
Qubani Ka Meetha | Desserts | Veg | 140 | Stewed dried apricots with fresh cream and almonds.
Irani Chai | Beverages | Veg | 40 | Slow-brewed tea with thickened milk, the Hyderabadi way.
Chicken Haleem | North Indian | Non-veg | 280 | Wheat, lentils and chicken pounded for hours into a rich, spiced porridge. | inactive
`),
  },
  {
    hotel_name: "Mumbai Chaat Corner",
    partner_name: "Chaat Corner Enterprises",
    hotel_address: "27th Main Road, Sector 1, HSR Layout, Bengaluru, Karnataka 560102",
    pin_code: "560102",
    dishes: dishes(`
Pani Puri (6 pcs) | Street Food | Veg | 60 | Crisp puris filled with potato and sprouts, with spicy mint water and sweet chutney.
Sev Puri | Street Food | Veg | 70 | Flat puris topped with potato, onion, chutneys and fine sev.
Dahi Puri | Street Food | Veg | 80/69 | Puris filled with chilled sweet curd, chutneys and pomegranate.
Bhel Puri | Street Food | Veg | 60 | Puffed rice tossed with onion, tomato, peanuts and tamarind chutney.
Pav Bhaji | Street Food | Veg | 140/129 | Buttery mashed vegetable bhaji with toasted pav, onion and lemon.
Vada Pav | Street Food | Veg | 40 | Spiced potato vada in a soft pav with dry garlic chutney.
Misal Pav | Street Food | Veg | 120 | Fiery sprouted moth bean curry topped with farsan, with pav.
Ragda Pattice | Street Food | Veg | 100 | Potato patties in white pea curry with chutneys and sev.
Samosa Chaat | Street Food | Veg | 90 | Crushed samosas under chole, curd and chutneys.
Chicken Frankie | Street Food | Non-veg | 150 | Egg-coated roti rolled around spiced chicken tikka and onions.
Bombay Masala Sandwich | Street Food | Veg | 90 | Grilled sandwich with potato masala, vegetables and green chutney.
Kulfi Falooda | Desserts | Veg | 130 | Malai kulfi over rose syrup, falooda sev and sabja seeds.
Masala Soda | Beverages | Veg | 50 | Fizzy lemon soda with black salt and roasted cumin.
`),
  },
  {
    hotel_name: "Tandoor Tales",
    partner_name: "Tales Restaurants LLP",
    hotel_address: "ITPL Main Road, Whitefield, Bengaluru, Karnataka 560066",
    pin_code: "560066",
    dishes: dishes(`
Chicken Seekh Kebab | Tandoor & Kebabs | Non-veg | 280 | Minced chicken with herbs and spices, skewered and grilled over charcoal.
Mutton Galouti Kebab | Tandoor & Kebabs | Non-veg | 360/329 | Melt-in-the-mouth Lucknowi mutton patties on ulte tawe ka paratha.
Chicken Malai Tikka | Tandoor & Kebabs | Non-veg | 300 | Chicken in cream, cheese and cardamom, grilled until just charred.
Afghani Chicken | Tandoor & Kebabs | Non-veg | 320 - 560 - | Chicken marinated in cashew, cream and white pepper, roasted in the tandoor.
Tandoori Pomfret | Seafood | Non-veg | 450 | Whole pomfret in an ajwain and chilli marinade, roasted in the tandoor.
Amritsari Fish | Seafood | Non-veg | 320 | Gram-flour battered fish fried crisp with carom seeds.
Tandoori Prawns | Seafood | Non-veg | 480/449 | Jumbo prawns in a smoky red marinade, charred in the clay oven.
Hara Bhara Kebab | Tandoor & Kebabs | Veg | 220 | Spinach, peas and potato patties with a cashew centre.
Tandoori Mushroom | Tandoor & Kebabs | Veg | 240 | Button mushrooms marinated in spiced yoghurt and grilled.
Achari Paneer Tikka | Tandoor & Kebabs | Veg | 270 | Paneer in a pickling-spice marinade with mustard oil.
Mutton Burra | Tandoor & Kebabs | Non-veg | 420 | Mutton chops marinated for a day in raw papaya and spices. | inactive
Rumali Roti | Tandoor & Kebabs | Veg | 40 | Handkerchief-thin bread tossed on an upturned griddle.
`),
  },
  {
    hotel_name: "Bengal Sweet Box",
    partner_name: "Mishti Ghar",
    hotel_address: "Sampige Road, Malleshwaram, Bengaluru, Karnataka 560003",
    pin_code: "560003",
    inactive: true,
    dishes: dishes(`
Rasgulla (4 pcs) | Desserts | Veg | 120 | Spongy chhena balls in light sugar syrup.
Mishti Doi | Desserts | Veg | 80 | Caramelised sweet curd set in a clay pot.
Sandesh (4 pcs) | Desserts | Veg | 140 | Fresh chhena fudge flavoured with nolen gur.
Chhena Poda | Desserts | Veg | 150 | Baked cottage cheese cake with a caramelised crust.
Egg Chicken Kathi Roll | Street Food | Non-veg | 160 | Flaky paratha with egg, chicken tikka, onion and green chilli.
Paneer Kathi Roll | Street Food | Veg | 140 | Flaky paratha rolled around spiced paneer and onion.
Bhetki Fish Fry | Seafood | Non-veg | 260 | Breaded bhetki fillet with kasundi mustard.
Shorshe Ilish | Seafood | Non-veg | 520 | Hilsa steamed in a sharp mustard and green chilli paste.
Kosha Mangsho | North Indian | Non-veg | 380 | Slow-cooked, deeply browned Bengali mutton curry.
Luchi Aloo Dum | North Indian | Veg | 120 | Puffed maida luchis with a spiced baby potato curry.
`),
  },
  {
    hotel_name: "Coastal Curry Co.",
    partner_name: "Konkan Kitchens Pvt Ltd",
    hotel_address: "Church Street, off MG Road, Bengaluru, Karnataka 560001",
    pin_code: "560001",
    dishes: dishes(`
Goan Fish Curry | Seafood | Non-veg | 360/329 | Kingfish in a tangy coconut, kokum and red chilli curry.
Prawn Balchão | Seafood | Non-veg | 420 | Prawns in a fiery, vinegary Goan pickle masala.
Kerala Fish Moilee | Seafood | Non-veg | 380 | Seer fish in a mild coconut milk stew with curry leaves.
Mangalorean Chicken Ghee Roast | South Indian | Non-veg | 340 | Chicken roasted in ghee with a smoky Byadgi chilli paste.
Appam with Veg Stew | South Indian | Veg | 180 | Lacy rice appams with a coconut milk vegetable stew.
Malabar Parotta | South Indian | Veg | 40 | Layered flaky flatbread from the Malabar coast.
Kerala Prawn Fry | Seafood | Non-veg | 400 | Prawns dry-roasted with shallots, pepper and coconut slivers.
Crab Sukka | Seafood | Non-veg | 520 | Mud crab tossed in a dry roasted coconut masala. | inactive
Neer Dosa (3 pcs) | South Indian | Veg | 90 | Soft, thin rice crepes with coconut chutney.
Squid Rava Fry | Seafood | Non-veg | 280 380/349 - - | Squid rings coated in spiced semolina and pan-fried.
Sol Kadhi | Beverages | Veg | 70 | Cooling kokum and coconut milk drink with garlic and green chilli.
Tender Coconut Payasam | Desserts | Veg | 120 | Tender coconut pulp in chilled sweetened coconut milk.
`),
  },
];

/**
 * Pairs in the order of the columns of `service_areas`. The pin code is the primary key there, so
 * each may be listed once, while area names may repeat. An area needs no restaurant of its own:
 * 560034 is served although no entry above has that code.
 */
export const serviceAreas: [pinCode: string, area: string][] = [
  ["560001", "MG Road"],
  ["560003", "Malleshwaram"],
  ["560011", "Jayanagar"],
  ["560034", "Koramangala"],
  ["560038", "Indiranagar"],
  ["560066", "Whitefield"],
  ["560095", "Koramangala 6th Block"],
  ["560102", "HSR Layout"],
];
