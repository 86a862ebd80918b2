import type { Area } from "../env";

// Brand vouchers the service publishes; a public list. One without a code sends the customer to the
// brand's page instead, and one is already expired.

export const VOUCHERS = [
  {
    id: 1,
    image: "banner-food-biryani.svg",
    title: "Biryani House",
    description: "Flat ₹75 off on biryani",
    code: "BIRYANI75",
    url: "https://example.com/brands/biryani-house",
    is_expired: false,
  },
  {
    id: 2,
    image: "banner-food-pro.svg",
    title: "Pelora Pro",
    description: "One month of Pro on us",
    code: "PROFREE99",
    url: null,
    is_expired: 0,
  },
  {
    id: 3,
    image: "banner-food-biryani.svg",
    title: "Green Basket",
    description: "Free fruit box with your order",
    code: "",
    url: "https://example.com/brands/green-basket",
    is_expired: false,
  },
  {
    id: 4,
    title: "Summer Sips",
    description: "Two shakes for one",
    code: "SUMMER24",
    url: null,
    is_expired: 1,
  },
];

export const vouchersArea: Area = (app) => {
  app.get("/api/vouchers", (c) => c.json({ status: "success", data: VOUCHERS }));
};
