// The JSON records the service sends for shops, dishes and grocery products, built from the seed.
// Every area that answers with such a record (catalogue, carts, orders) builds it here.

import { type Dish, type DishOption, dishesOf } from "./dishes";
import type { GroceryProduct } from "./grocery";
import { restaurantById, type Shop } from "./restaurants";
import { distanceKm, type Point, TOWN_CENTRE } from "./town";

/**
 * Values are `unknown` because the same field may be a number, its text or a JSON string; the
 * compiler will not catch a misspelt key.
 */
type Json = Record<string, unknown>;

/** A number as the record's sender writes it: a JSON number, or its text. */
function num(value: number, asText: boolean | undefined): number | string {
  // With the flag set 4.5 goes out as "4.5"; an undefined flag leaves the number as it is.
  return asText ? String(value) : value;
}

function optionRecord(option: DishOption, asText: boolean | undefined): Json {
  return { name: option.name, price: num(option.price, asText), type: option.type };
}

/**
 * Returns fields to spread into the dish record. A dish without options yields an empty object, so
 * it carries neither an option list nor `customizations_count`.
 */
function optionsRecord(dish: Dish, asText: boolean | undefined): Json {
  const options = dish.options;
  if (!options) return {};
  if (options.key === "customizations") {
    // The count is of options, not groups: groups of 3 and 4 options give 7. A group without a
    // limit sends neither limit key, since spreading `false` adds nothing.
    return {
      customizations: options.groups.map((group) => ({
        name: group.name,
        type: group.type,
        // Menus read `selection_limit`, collection pages `limit`: the backend sends both.
        ...(group.selectionLimit !== undefined && {
          selection_limit: group.selectionLimit,
          limit: group.selectionLimit,
        }),
        options: group.options.map((o) => optionRecord(o, asText)),
      })),
      customizations_count: options.groups.reduce((sum, g) => sum + g.options.length, 0),
    };
  }
  // The seed's `key` itself becomes the field name, so flat lists can go out under different
  // names.
  return {
    [options.key]: options.flat.map((o) => optionRecord(o, asText)),
    customizations_count: options.flat.length,
  };
}

/** A dish with its restaurant (`vendor_id`, `vendor`), as every dish listing carries it. */
export function dishRecord(dish: Dish): Json {
  // If no restaurant is found the dish is still sent, with an empty shop name and delivery time
  // and with plain numbers.
  const shop = restaurantById(dish.shopId);
  const asText = shop?.wire?.numbersAsText;
  // Optional fields are left out rather than sent as null. Most are tested against `undefined`, so
  // a 0 or an empty text in the seed still goes out. Ids and `reviews_count` stay numbers even
  // when the shop sends its numbers as text.
  return {
    id: dish.id,
    name: dish.name,
    ...(dish.description !== undefined && { description: dish.description }),
    image: dish.image,
    type: dish.type,
    selling_price: num(dish.price, asText),
    price: num(dish.price, asText),
    ...(dish.mrp !== undefined && { mrp: num(dish.mrp, asText) }),
    ...(dish.tag !== undefined && { tag: dish.tag }),
    ...(dish.label !== undefined && { label: dish.label }),
    rating: num(dish.rating, asText),
    reviews_count: dish.reviews,
    ...(dish.serves !== undefined && { quantity: dish.serves }),
    ...(dish.netWeight !== undefined && { net_weight: dish.netWeight }),
    ...(dish.sizes && {
      sizes: dish.sizes.map((size) => ({
        name: size.name,
        selling_price: num(size.price, asText),
        shop_price: num(size.price, asText),
        ...(size.mrp !== undefined && { mrp: num(size.mrp, asText) }),
      })),
    }),
    ...optionsRecord(dish, asText),
    vendor_id: dish.shopId,
    shop_id: dish.shopId,
    shop_name: shop?.name ?? "",
    vendor: { id: dish.shopId, shop_name: shop?.name ?? "", delivery_time: shop?.deliveryTime ?? "" },
  };
}

/** Kilometres from the asking point to the shop, to one decimal. */
function shopDistance(shop: Shop, from: Point = TOWN_CENTRE): number {
  // Scaling by 10 around the rounding keeps one decimal: 2.34 km becomes 2.3, and anything under
  // 0.05 km becomes 0. An undefined `from` measures from the town centre.
  return Math.round(distanceKm(from, shop.at) * 10) / 10;
}

/** A shop as the listings show it; `products` only where a listing filters by items. */
export function shopSummary(shop: Shop, from?: Point, products?: Json[]): Json {
  const asText = shop.wire?.numbersAsText;
  // The open flag has its own switch: 1 or 0 when set, otherwise a boolean. It is never turned
  // into text, even where `numbersAsText` is on.
  const open = shop.wire?.openFlagAsNumber ? (shop.isOpen ? 1 : 0) : shop.isOpen;
  // An empty `products` array is still sent as an empty list; only an undefined one drops the key.
  return {
    id: shop.id,
    shop_name: shop.name,
    shop_type: shop.shopType,
    address: shop.address,
    city: shop.city,
    area: shop.area,
    shop_images: shop.wire?.imagesAsJsonText ? JSON.stringify(shop.images) : shop.images,
    rating: num(shop.rating, asText),
    delivery_time: shop.deliveryTime,
    distance: num(shopDistance(shop, from), asText),
    lat: num(shop.at.lat, asText),
    lng: num(shop.at.lng, asText),
    is_currently_open: open,
    ...(shop.nextOpeningMessage !== undefined && { next_opening_message: shop.nextOpeningMessage }),
    ...(products && { products }),
  };
}

/** One shop with its whole menu, as the restaurant page and the carts read it. */
export function shopDetails(shop: Shop, products: Json[], from?: Point): Json {
  // The summary already holds `address`; `shop_address` repeats it unless the shop is marked
  // `addressOnly`.
  return {
    ...shopSummary(shop, from, products),
    ...(!shop.wire?.addressOnly && { shop_address: shop.address }),
  };
}

/**
 * `map` also hands over the index and the array, which `dishRecord` ignores; giving it a second
 * parameter would need a wrapper here.
 */
export function menuRecords(shopId: number): Json[] {
  return dishesOf(shopId).map(dishRecord);
}

/**
 * The form of the fields is chosen per product by its own `wire` flags, whereas a dish takes it
 * from its shop. Without flags, numbers, booleans and lists go out as they are.
 */
export function groceryRecord(product: GroceryProduct): Json {
  const wire = product.wire ?? {};
  const asText = wire.numbersAsText;
  // An available product is sent as true, 1 or "1", an unavailable one as false, 0 or "0". The
  // text "0" is truthy in JavaScript, so a reader has to convert it before testing it.
  const available =
    wire.availableAs === "number"
      ? Number(product.available)
      : wire.availableAs === "text"
        ? String(Number(product.available))
        : product.available;
  // Kept as a list until the record is built, because the whole of it may be sent as one JSON
  // string; prices inside follow `numbersAsText` first. Without variants this stays undefined and
  // the key is dropped.
  const variants = product.variants?.map((v) => ({
    size_weight: v.size,
    selling_price: num(v.price, asText),
    price: num(v.price, asText),
    ...(v.mrp !== undefined && { mrp: num(v.mrp, asText) }),
    ...(v.image !== undefined && { image: v.image }),
  }));
  // `priceOnly` drops the product's own `selling_price` but not those of its variants. `stock` is
  // sent even at 0, so a sold-out product still states it.
  return {
    id: product.id,
    name: product.name,
    ...(product.description !== undefined && { description: product.description }),
    image: product.image,
    images: wire.imagesAsJsonText ? JSON.stringify(product.images) : product.images,
    ...(!wire.priceOnly && { selling_price: num(product.price, asText) }),
    price: num(product.price, asText),
    ...(product.mrp !== undefined && { mrp: num(product.mrp, asText) }),
    stock: num(product.stock, asText),
    is_available: available,
    ...(product.weight !== undefined && { weight: product.weight }),
    ...(product.pieces !== undefined && { pieces: product.pieces }),
    ...(variants && { variants: wire.variantsAsJsonText ? JSON.stringify(variants) : variants }),
    ...(product.tag !== undefined && { tag: product.tag }),
    rating: num(product.rating, asText),
    reviews_count: product.reviews,
    ...(product.brand !== undefined && { brand_name: product.brand }),
    ...(product.boxContents !== undefined && { box_contents: product.boxContents }),
    ...(product.packagingType !== undefined && { packaging_type: product.packagingType }),
    ...(product.otherInfo !== undefined && { other_info: product.otherInfo }),
  };
}
