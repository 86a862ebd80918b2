// The menus of the sample town's restaurants.

import { scaleMenus, standinScale } from "./scale";

/**
 * Egg counts as "non-veg" on these menus, for example in Egg Biryani and the Boiled Egg extra. The
 * "Pure veg" collection relies on this value.
 */
export type FoodType = "veg" | "non-veg";

/**
 * The price is the whole price of that size, not a surcharge: fries cost 79 as Regular and 119 as
 * Large.
 */
export interface DishSize {
  name: string;
  price: number;
  mrp?: number;
}

/**
 * A price of 0 stands for a choice without extra cost, such as "Mild". The type belongs to the
 * option and can differ from the dish's: a veg pizza still offers Chicken Sausage as "non-veg".
 */
export interface DishOption {
  name: string;
  price: number;
  type: FoodType;
}

export interface OptionGroup {
  name: string;
  /** "single" (one choice), "multiple" (check boxes with select-all) or any other word (plain check boxes). */
  type: string;
  /**
   * The groups below set this on "multiple" lists only, and always lower than the number of
   * options, for example 3 of the 4 biryani extras.
   */
  selectionLimit?: number;
  options: DishOption[];
}

/** Options travel as groups under `customizations`, or as one flat list under `add_ons` or `addons`. */
export type DishOptions =
  { key: "customizations"; groups: OptionGroup[] } | { key: "add_ons" | "addons"; flat: DishOption[] };

/**
 * One dish as the rest of the server sees it. The menu row supplies the name, prices and extras,
 * while the id, rating, review count and image name are worked out in `buildDishes`. `id` and
 * `shopId` are the keys of the two look-up maps at the end.
 */
export interface Dish {
  id: number;
  shopId: number;
  name: string;
  /** Left out on a few dishes: the app then writes its own line. */
  description?: string;
  type: FoodType;
  /** The selling price; with sizes, the price of the smallest size. */
  price: number;
  /**
   * The price before a discount. The "Great offers" collection takes a dish only when this is
   * above `price`, as with 299 against 249.
   */
  mrp?: number;
  /**
   * One decimal at most; the "Top rated" collection starts at 4.6.
   */
  rating: number;
  reviews: number;
  tag?: string;
  label?: string;
  /**
   * Free text, but a collection rule reads it: "Serves 2" and "Serves 2-3" count as family feasts,
   * "Serves 1" and "6 pcs" do not. Rewording it can move a dish in or out of that collection.
   */
  serves?: string;
  /**
   * Text with its unit. On a dish with sizes it describes the smallest one: 500 g beside the 0.5
   * kg cake.
   */
  netWeight?: string;
  /**
   * Listed from the smallest up, with the first price equal to the dish's own. Having sizes at all
   * also puts a dish among the "Family feasts".
   */
  sizes?: DishSize[];
  options?: DishOptions;
  /**
   * Built from the id, so the first dish of shop 1 has "dish-1111.svg". A change of id therefore
   * needs a picture under the new name.
   */
  image: string;
}

/**
 * The fields a menu row may add. `buildDishes` spreads them last, so a field listed here would win
 * over a computed one; leaving out `id`, `shopId`, `rating`, `reviews` and `image` keeps rows from
 * replacing those.
 */
type Extras = Partial<Pick<Dish, "mrp" | "tag" | "label" | "serves" | "netWeight" | "sizes" | "options">>;
/**
 * The order of the parts matters, as rows are plain tuples. A row with extras but no description
 * would have to pass undefined in the fourth place.
 */
type Entry = [name: string, price: number, type: FoodType, description?: string, extras?: Extras];

const V: FoodType = "veg";
const N: FoodType = "non-veg";

/**
 * The type falls back to veg, so an option with meat or egg must name `N` itself; forgetting it
 * would mark the option as veg.
 */
const opt = (name: string, price: number, type: FoodType = V): DishOption => ({ name, price, type });

/**
 * The three dum and mutton biryanis refer to this same object, as other rows do with the constants
 * below. Changing it in place for one dish would change it for the others too, so treat these as
 * read-only.
 */
const BIRYANI_OPTIONS: DishOptions = {
  key: "customizations",
  groups: [
    {
      name: "Spice level",
      type: "single",
      options: [opt("Mild", 0), opt("Medium", 0), opt("Extra spicy", 0)],
    },
    {
      name: "Add extras",
      type: "multiple",
      selectionLimit: 3,
      options: [opt("Raita", 30), opt("Boiled Egg", 20, N), opt("Extra Salan", 25), opt("Fried Onions", 15)],
    },
  ],
};

/**
 * Three of the five sized pizzas use these groups; Chicken Tikka and Paneer Makhani come with
 * sizes only. Crust surcharges are the same for every size, because an option holds a single
 * price.
 */
const PIZZA_OPTIONS: DishOptions = {
  key: "customizations",
  groups: [
    {
      name: "Crust",
      type: "single",
      options: [opt("Classic Hand Tossed", 0), opt("Thin Crust", 30), opt("Cheese Burst", 79)],
    },
    {
      name: "Extra toppings",
      type: "multiple",
      selectionLimit: 4,
      options: [
        opt("Black Olives", 35),
        opt("Jalapenos", 35),
        opt("Paneer Cubes", 50),
        opt("Extra Cheese", 45),
        opt("Mushrooms", 35),
        opt("Chicken Sausage", 60, N),
      ],
    },
  ],
};

/**
 * A lone "multiple" group without a single-choice group before it; just the Kebab Platter uses it.
 */
const DIP_OPTIONS: DishOptions = {
  key: "customizations",
  groups: [
    {
      name: "Choose dips",
      type: "multiple",
      selectionLimit: 2,
      options: [opt("Mint Chutney", 0), opt("Garlic Mayo", 20), opt("Tandoori Mayo", 20)],
    },
  ],
};

/**
 * The flat form has no group name, group type or selection limit, just the options. The veg burger
 * shares this list with the chicken one, so Extra Patty carries its own "non-veg" mark.
 */
const BURGER_ADD_ONS: DishOptions = {
  key: "add_ons",
  flat: [opt("Cheese Slice", 20), opt("Extra Patty", 60, N), opt("Side of Fries", 49)],
};

/**
 * The same flat form under the other spelling of the key. The key is part of the data, so merging
 * the two spellings would drop one of the forms a reader of `options` has to handle.
 */
const DOSA_ADDONS: DishOptions = {
  key: "addons",
  flat: [opt("Extra Chutney", 10), opt("Ghee Roast", 20), opt("Gunpowder Podi", 15)],
};

/**
 * Here a single-choice group has a paid entry beside a free one: Regular adds nothing, Schezwan
 * Hot has a price of 10.
 */
const WOK_OPTIONS: DishOptions = {
  key: "customizations",
  groups: [
    { name: "Spice level", type: "single", options: [opt("Regular", 0), opt("Schezwan Hot", 10)] },
    {
      name: "Add-ons",
      type: "multiple",
      selectionLimit: 2,
      options: [opt("Extra Veggies", 25), opt("Fried Egg", 25, N), opt("Chilli Oil", 10)],
    },
  ],
};

/**
 * The free "Just the roll" entry gives a single-choice group an answer for customers who want no
 * extra.
 */
const ROLL_OPTIONS: DishOptions = {
  key: "customizations",
  groups: [
    {
      name: "Make it a meal",
      type: "single",
      options: [opt("Just the roll", 0), opt("With Fries & Lime Soda", 69)],
    },
  ],
};

// A group of neither kind: plain check boxes without "Select All".
const CAKE_OPTIONS: DishOptions = {
  key: "customizations",
  groups: [
    {
      name: "Make it special",
      type: "extras",
      options: [opt("Birthday Candles", 20), opt("Greeting Card", 30), opt("Message on Cake", 0)],
    },
  ],
};

/**
 * Combines both common kinds: one dressing out of three, then up to two toppings out of three.
 */
const BOWL_OPTIONS: DishOptions = {
  key: "customizations",
  groups: [
    {
      name: "Dressing",
      type: "single",
      options: [opt("Honey Mustard", 0), opt("Lemon Herb", 0), opt("Peanut Sesame", 15)],
    },
    {
      name: "Toppings",
      type: "multiple",
      selectionLimit: 2,
      options: [opt("Roasted Seeds", 20), opt("Extra Paneer", 40), opt("Grilled Chicken", 60, N)],
    },
  ],
};

/**
 * The optional pair follows the order of the prices: `halfFull(249, 399, [299, 469])` gives Half
 * at 249 with mrp 299 and Full at 399 with mrp 469. Without the pair both mrps are undefined, even
 * when the dish itself has one, as Mutton Biryani does with 399.
 */
const halfFull = (half: number, full: number, mrps?: [number, number]): DishSize[] => [
  { name: "Half", price: half, mrp: mrps?.[0] },
  { name: "Full", price: full, mrp: mrps?.[1] },
];

/**
 * Takes no mrps, so Pepperoni Pizza's 349 stays on the dish and none of its sizes shows a former
 * price. Pass the row's own price as `regular` to keep the two equal.
 */
const pizzaSizes = (regular: number, medium: number, large: number): DishSize[] => [
  { name: "Regular", price: regular },
  { name: "Medium", price: medium },
  { name: "Large", price: large },
];

/**
 * Menu rows by shop id. A row's position decides its dish id, and through it the rating, review
 * count and image name, so add new rows at the end of a shop's list. Taking out Egg Biryani, the
 * fourth row of shop 1, would move Paneer Butter Masala from 1115 to 1114 and shift every later
 * row of that shop as well. Names matter too, because several collections match words in them.
 */
const MENUS: Record<number, Entry[]> = {
  1: [
    [
      "Chicken Dum Biryani",
      249,
      N,
      "Slow-cooked basmati layered with marinated chicken, saffron and fried onions.",
      {
        mrp: 299,
        tag: "Bestseller",
        serves: "Serves 1",
        sizes: halfFull(249, 399, [299, 469]),
        options: BIRYANI_OPTIONS,
      },
    ],
    [
      "Mutton Biryani",
      349,
      N,
      "Tender mutton pieces sealed in a pot with long-grain rice and whole spices.",
      { mrp: 399, sizes: halfFull(349, 549), options: BIRYANI_OPTIONS },
    ],
    [
      "Veg Dum Biryani",
      199,
      V,
      "Garden vegetables and paneer cooked dum style with mint and saffron.",
      { sizes: halfFull(199, 319), options: BIRYANI_OPTIONS },
    ],
    ["Egg Biryani", 179, N, "Fragrant rice with two masala-roasted eggs."],
    ["Paneer Butter Masala", 229, V, "Cottage cheese in a creamy tomato and cashew gravy.", { mrp: 259 }],
    ["Dal Makhani", 189, V, "Black lentils simmered overnight with butter and cream."],
    ["Butter Chicken", 279, N, "Charred chicken tikka in a silky makhani sauce.", { tag: "Chef's special" }],
    ["Jeera Rice", 129, V, "Basmati tempered with cumin and ghee."],
    ["Butter Naan", 49, V, "Soft leavened bread from the tandoor, brushed with butter."],
    ["Tandoori Roti", 29, V],
    [
      "Veg Thali",
      149,
      V,
      "A full meal of dal, two sabzis, rice, roti, salad and a sweet.",
      { label: "Value meal", serves: "Serves 1" },
    ],
    ["Chicken Thali", 199, N, "Chicken curry, dal, rice, two rotis and salad.", { serves: "Serves 1" }],
    ["Mini Veg Meal", 99, V, "Dal, rice, one sabzi and a roti: a light meal."],
    ["Gulab Jamun (2 pcs)", 69, V, "Warm milk dumplings soaked in rose syrup.", { mrp: 79 }],
    ["Masala Chaas", 39, V, "Spiced buttermilk with roasted cumin."],
  ],
  2: [
    [
      "Tandoori Chicken",
      229,
      N,
      "Chicken marinated in yoghurt and spices, roasted in the clay oven.",
      { tag: "Bestseller", sizes: halfFull(229, 399) },
    ],
    ["Chicken Seekh Kebab", 249, N, "Minced chicken skewers with green chilli and coriander.", { mrp: 289 }],
    ["Paneer Tikka", 219, V, "Smoky cottage cheese cubes with peppers and onions.", { tag: "Must try" }],
    ["Hara Bhara Kebab", 179, V, "Spinach and green pea patties, pan-seared."],
    ["Mutton Rogan Josh", 329, N, "Kashmiri-style mutton curry with fennel and dry ginger."],
    ["Chicken Tikka Masala", 279, N, "Tikka pieces in an onion-tomato masala."],
    ["Malai Kofta", 219, V, "Paneer and potato dumplings in a mild cream gravy."],
    ["Garlic Naan", 59, V, "Tandoor bread with chopped garlic and coriander."],
    ["Chicken Kebab Roll", 99, N, "Seekh kebab wrapped in a rumali roti with onions."],
    ["Phirni", 79, V, "Chilled ground-rice pudding with cardamom and pistachio."],
    [
      "Kebab Platter",
      549,
      N,
      "Tandoori chicken, seekh and tikka with mint chutney and salad.",
      { mrp: 649, serves: "Serves 2-3", options: DIP_OPTIONS },
    ],
    ["Chicken Biryani Combo", 199, N, "Meal combo of chicken biryani, raita and salan."],
  ],
  3: [
    [
      "Masala Dosa",
      79,
      V,
      "Crisp rice crepe filled with spiced potato, with sambar and chutneys.",
      { mrp: 89, tag: "Bestseller", options: DOSA_ADDONS },
    ],
    ["Plain Dosa", 59, V, "Thin and crisp, served with sambar and coconut chutney."],
    [
      "Mysore Masala Dosa",
      99,
      V,
      "Dosa spread with red chutney and filled with potato masala.",
      { options: DOSA_ADDONS },
    ],
    ["Onion Rava Dosa", 109, V, "Lacy semolina crepe with onions and green chillies."],
    ["Ghee Roast Dosa", 129, V, "Golden dosa roasted in pure ghee.", { tag: "Must try" }],
    ["Idli (2 pcs)", 49, V, "Steamed rice cakes with sambar and chutney."],
    ["Medu Vada (2 pcs)", 59, V, "Crisp lentil doughnuts."],
    ["Idli Vada Combo", 79, V, "Two idlis and one vada: the breakfast combo."],
    ["Ven Pongal", 89, V, "Rice and moong dal with pepper, cumin and ghee."],
    ["Lemon Rice", 79, V],
    ["Curd Rice", 69, V, "Cool curd rice tempered with mustard and curry leaves."],
    ["Mini Tiffin Meal", 139, V, "Mini idli, mini dosa, vada, kesari and coffee.", { serves: "Serves 1" }],
    [
      "South Indian Thali",
      179,
      V,
      "Rice, sambar, rasam, two poriyals, curd and payasam.",
      { label: "Full meal" },
    ],
    ["Filter Coffee", 35, V, "Strong decoction with frothy milk, served in a davara."],
    ["Rava Kesari", 49, V, "Semolina sweet with ghee, cashews and saffron."],
  ],
  4: [
    [
      "Margherita Pizza",
      199,
      V,
      "San Marzano-style tomato sauce, mozzarella and basil.",
      { tag: "Bestseller", sizes: pizzaSizes(199, 349, 499), options: PIZZA_OPTIONS },
    ],
    [
      "Farmhouse Pizza",
      249,
      V,
      "Onion, capsicum, tomato and mushroom on a cheesy base.",
      { sizes: pizzaSizes(249, 399, 549), options: PIZZA_OPTIONS },
    ],
    [
      "Pepperoni Pizza",
      299,
      N,
      "Chicken pepperoni with double mozzarella.",
      { mrp: 349, sizes: pizzaSizes(299, 449, 599), options: PIZZA_OPTIONS },
    ],
    [
      "Chicken Tikka Pizza",
      279,
      N,
      "Tandoori chicken tikka, onions and mint mayo drizzle.",
      { sizes: pizzaSizes(279, 429, 579) },
    ],
    [
      "Paneer Makhani Pizza",
      269,
      V,
      "Makhani sauce, paneer and red paprika.",
      { sizes: pizzaSizes(269, 419, 569) },
    ],
    ["Garlic Breadsticks", 129, V, "Baked sticks with garlic butter and herbs."],
    ["Cheesy Garlic Bread", 149, V, "Garlic bread loaded with mozzarella."],
    ["Mini Cheese Pizza", 99, V, "A personal 7-inch pizza with mozzarella."],
    ["Pasta Alfredo", 219, V, "Penne in a creamy parmesan sauce."],
    ["Chicken Arrabbiata Pasta", 249, N, "Penne in a spicy tomato sauce with grilled chicken."],
    ["Choco Lava Cake", 99, V, "Warm chocolate cake with a molten centre.", { tag: "Dessert", mrp: 119 }],
    [
      "Pizza Combo for Two",
      599,
      V,
      "Two medium veg pizzas, garlic bread and two drinks.",
      { mrp: 749, serves: "Serves 2" },
    ],
  ],
  5: [
    ["Classic Veg Burger", 89, V, "Crumbed veg patty, lettuce and house sauce.", { options: BURGER_ADD_ONS }],
    ["Aloo Tikki Burger", 59, V, "Spiced potato patty with tomato and mayo."],
    [
      "Crispy Chicken Burger",
      149,
      N,
      "Buttermilk fried chicken with slaw.",
      { tag: "Bestseller", options: BURGER_ADD_ONS },
    ],
    ["Double Chicken Burger", 219, N, "Two grilled chicken patties with cheese.", { mrp: 249 }],
    ["Paneer Zinger Burger", 139, V, "Crunchy paneer patty with peri peri mayo."],
    ["Veg Club Sandwich", 109, V, "Triple-decker with cucumber, tomato, cheese and mint spread."],
    ["Grilled Chicken Sandwich", 149, N, "Pepper chicken, cheese and onions, grilled."],
    [
      "French Fries",
      79,
      V,
      "Golden salted fries.",
      {
        sizes: [
          { name: "Regular", price: 79 },
          { name: "Large", price: 119, mrp: 129 },
        ],
      },
    ],
    ["Peri Peri Fries", 99, V, "Fries tossed in peri peri seasoning."],
    ["Burger Combo Meal", 199, V, "Veg burger, regular fries and a cold drink.", { mrp: 237 }],
    ["Cold Coffee", 89, V, "Blended coffee with ice cream."],
  ],
  6: [
    ["Veg Hakka Noodles", 149, V, "Wok-tossed noodles with crunchy vegetables.", { options: WOK_OPTIONS }],
    [
      "Chicken Hakka Noodles",
      179,
      N,
      "Noodles with shredded chicken and spring onion.",
      { options: WOK_OPTIONS },
    ],
    ["Veg Fried Rice", 139, V, "Fried rice with vegetables and soy."],
    ["Egg Fried Rice", 159, N, "Fried rice with scrambled egg and pepper."],
    [
      "Chilli Chicken",
      229,
      N,
      "Crisp chicken in a spicy chilli-garlic sauce.",
      { tag: "Bestseller", sizes: halfFull(229, 379) },
    ],
    ["Veg Manchurian", 169, V, "Vegetable dumplings in a tangy Manchurian gravy."],
    ["Chilli Paneer", 199, V, "Paneer with peppers and onions in chilli sauce."],
    ["Veg Spring Rolls", 129, V, "Four crisp rolls with sweet chilli dip."],
    ["Hot & Sour Soup", 99, V, "Peppery, tangy soup with vegetables."],
    ["Chicken Momos", 119, N, "Steamed dumplings with red chutney.", { serves: "6 pcs" }],
    ["Veg Momos", 99, V, "Steamed vegetable dumplings.", { serves: "6 pcs" }],
  ],
  7: [
    ["Paneer Tikka Roll", 119, V, "Paneer tikka and onions in a flaky paratha.", { options: ROLL_OPTIONS }],
    [
      "Chicken Tikka Roll",
      139,
      N,
      "Chicken tikka with mint mayo in a paratha.",
      { tag: "Bestseller", options: ROLL_OPTIONS },
    ],
    ["Egg Roll", 79, N, "Egg-coated paratha rolled with onions and sauces."],
    ["Veg Kathi Roll", 89, V, "Spiced vegetables in a kathi paratha."],
    ["Double Egg Chicken Roll", 159, N, "Two eggs and chicken tikka, rolled tight."],
    ["Falafel Wrap", 149, V, "Falafel, hummus and pickled onions in pita."],
    ["Chicken Shawarma Wrap", 129, N, "Roasted chicken with garlic toum."],
    ["Aloo Masala Roll", 69, V, "Spiced potato in a soft roti."],
    ["Masala Fries", 79, V],
    ["Lime Soda", 49, V, "Sweet and salted fresh lime soda."],
  ],
  8: [
    [
      "Black Forest Cake",
      399,
      V,
      "Chocolate sponge with cherries and whipped cream.",
      {
        netWeight: "500 g",
        sizes: [
          { name: "0.5 kg", price: 399, mrp: 449 },
          { name: "1 kg", price: 749, mrp: 849 },
        ],
        options: CAKE_OPTIONS,
      },
    ],
    ["Red Velvet Pastry", 119, V, "Red velvet layers with cream cheese frosting."],
    ["Chocolate Truffle Pastry", 109, V, "Rich truffle ganache pastry.", { tag: "Bestseller" }],
    ["Pineapple Pastry", 79, V, "Light sponge with pineapple cream."],
    ["Chocolate Brownie", 89, V, "Fudgy walnut brownie.", { mrp: 99 }],
    ["Blueberry Cheesecake", 179, V, "Baked cheesecake with blueberry compote."],
    ["Chicken Puff", 49, N, "Flaky puff pastry with spiced chicken."],
    ["Veg Puff", 35, V, "Puff pastry with a spiced vegetable filling."],
    ["Butter Croissant", 79, V, "All-butter croissant, baked every morning."],
    ["Plum Cake", 299, V, "Rum-free fruit cake with nuts.", { netWeight: "400 g" }],
    ["Egg Sandwich", 69, N, "Egg mayo on soft white bread."],
    ["Chocolate Chip Cookies", 99, V, "Crunchy cookies with dark chocolate chips.", { serves: "Box of 6" }],
  ],
  9: [
    [
      "Quinoa Salad Bowl",
      249,
      V,
      "Quinoa, greens, chickpeas and roasted vegetables.",
      {
        sizes: [
          { name: "Regular", price: 249 },
          { name: "Large", price: 329 },
        ],
      },
    ],
    ["Grilled Chicken Salad", 279, N, "Herb chicken over greens with a citrus dressing."],
    ["Greek Yogurt Parfait", 179, V, "Hung curd, granola and seasonal fruit."],
    ["Avocado Toast", 229, V, "Sourdough with smashed avocado and chilli flakes."],
    ["Fruit Bowl", 149, V, "Freshly cut seasonal fruit."],
    ["Paneer Power Bowl", 269, V, "Grilled paneer, brown rice and greens.", { options: BOWL_OPTIONS }],
    ["Cold Pressed Orange Juice", 129, V, "Only oranges, pressed this morning."],
    ["Oats Smoothie", 99, V, "Oats, banana, dates and milk."],
    ["Millet Khichdi Meal", 199, V, "Foxtail millet khichdi with curd and pickle."],
  ],
  10: [
    ["Fish Curry Meal", 249, N, "Coastal fish curry with red rice and a side of greens."],
    ["Prawn Ghee Roast", 349, N, "Prawns roasted in ghee and a fiery masala."],
    ["Neer Dosa (3 pcs)", 79, V, "Soft, lacy rice crepes."],
    ["Fish Fry", 229, N, "Rava-crusted seer fish, pan fried."],
    ["Chicken Sukka", 259, N, "Dry chicken with roasted coconut and spices."],
    ["Veg Kurma", 169, V, "Vegetables in a coconut and cashew gravy."],
    ["Appam with Stew", 189, V, "Two appams with a mild vegetable stew."],
    ["Kokum Cooler", 59, V, "Tangy kokum sherbet."],
  ],
  11: [
    ["Amritsari Kulcha", 129, V, "Stuffed kulcha with chole and butter."],
    ["Chole Bhature", 149, V, "Two bhature with spicy chickpeas."],
    ["Sarson Da Saag with Makki Roti", 189, V, "Mustard greens with corn flatbread and jaggery."],
    ["Dhaba Chicken Curry", 259, N, "Rustic chicken curry, cooked the highway way."],
    ["Paneer Bhurji", 199, V, "Scrambled paneer with onions and tomatoes."],
    ["Lassi", 69, V, "Thick sweet lassi with malai."],
    ["Dal Tadka", 159, V, "Yellow dal tempered with garlic and cumin."],
    ["Punjabi Thali", 249, V, "Dal, paneer, sabzi, rice, two rotis, raita and kheer."],
  ],
  12: [
    ["BBQ Chicken Wings", 249, N, "Smoky wings glazed in barbecue sauce."],
    ["Grilled Fish", 329, N, "Lemon-herb grilled fish fillet."],
    ["Smoky Paneer Steak", 279, V, "Thick paneer steak with pepper sauce."],
    ["Corn on the Cob", 99, V, "Charred corn with chilli-lime butter."],
    ["Mutton Chops", 399, N, "Marinated chops off the grill."],
    ["Grilled Veg Platter", 299, V, "Seasonal vegetables from the grill with hummus."],
    ["Loaded Nachos", 199, V, "Nachos with cheese sauce, salsa and beans."],
    ["Iced Tea", 79, V, "Lemon iced tea."],
  ],
};

/**
 * A dish's id: 1000 + shop × 100 + 10 + its place on the menu. The last three digits never fall below
 * 011, so a dish id never equals a grocery pack's cart id (product id × 1000 + a small k).
 */
function dishId(shopId: number, index: number): number {
  // `index` counts from 0, hence the final 1. Shop 1's first row gets 1111, shop 10's first row
  // 2011 and shop 12's eighth row 2218. With at most 89 rows a shop ends at 99 within its hundred,
  // as in 1199; a longer menu at shop 9 would reach 2000 and break the rule on the last three
  // digits, and a 101st row would take the next shop's first id.
  return 1000 + shopId * 100 + 10 + index + 1;
}

/**
 * Flattens the menus into one list, shop by shop and in row order. `Object.entries` visits
 * whole-number keys in ascending order, so the shops come out by id wherever they stand in
 * `MENUS`. The result depends on the menu data alone, which gives the same dishes at every start.
 */
function buildDishes(): Dish[] {
  const dishes: Dish[] = [];
  for (const [shop, entries] of Object.entries(MENUS)) {
    // Object keys arrive as text. Without the conversion `byShop` would be keyed by "1", and a
    // look-up with the number 1 would find nothing.
    const shopId = Number(shop);
    entries.forEach(([name, price, type, description, extras = {}], index) => {
      const id = dishId(shopId, index);
      // For id 1111, 7777 % 12 is 1, so the rating is 3.8 + 0.1 = 3.9, and 41107 % 480 is 307, so
      // there are 327 reviews. Rounding to one decimal removes floating-point tails before
      // collections compare the rating.
      dishes.push({
        id,
        shopId,
        name,
        description,
        type,
        price,
        // Ratings and review counts spread over 3.8-4.9 and 20-499, fixed per dish.
        rating: Math.round((3.8 + ((id * 7) % 12) / 10) * 10) / 10,
        reviews: 20 + ((id * 37) % 480),
        image: `dish-${id}.svg`,
        ...extras,
      });
    });
  }
  return dishes;
}

/**
 * Built once, when the module loads. Both maps below are filled from this scaled list and not from
 * the raw menus, so the look-ups and the full list agree on which dishes exist.
 */
export const DISHES: readonly Dish[] = scaleMenus(buildDishes(), standinScale());
/**
 * Needs unique ids: with a duplicate, the later dish would replace the earlier one here while both
 * stayed in `DISHES`.
 */
const byId = new Map(DISHES.map((d) => [d.id, d]));
const byShop = new Map<number, Dish[]>();
for (const dish of DISHES) {
  // Dishes are appended in the order of `DISHES`, so each shop's list keeps that order; the first
  // dish of a shop creates the list.
  const menu = byShop.get(dish.shopId);
  if (menu) menu.push(dish);
  else byShop.set(dish.shopId, [dish]);
}

export function dishById(id: number): Dish | undefined {
  // An unknown id gives undefined, which the caller has to handle. A hit is the shared object from
  // `DISHES`, not a copy, so changing it would show everywhere.
  return byId.get(id);
}

export function dishesOf(shopId: number): Dish[] {
  // Returns a fresh array, so a caller may sort or cut it without disturbing the stored menu; the
  // dishes inside are still shared. A shop without dishes gives an empty list, never undefined.
  return [...(byShop.get(shopId) ?? [])];
}
