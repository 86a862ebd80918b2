// Help questions, grouped by category on the help page and listed whole on the membership page.

export interface Faq {
  /** Left out on one entry: the help page files it under its default group. */
  category?: string;
  question: string;
  answer: string;
  /** As the service writes the flag: true, 1 or "1" offer the care call; other values do not. */
  needCareNumber?: boolean | number | string;
}

export const FAQS: readonly Faq[] = [
  {
    category: "Orders & Delivery",
    question: "Where is my order?",
    answer:
      "Open the order from the tracker at the bottom of the home page to see its status and the rider's position.",
    needCareNumber: true,
  },
  {
    category: "Orders & Delivery",
    question: "Can I cancel my order?",
    answer:
      "You can cancel an order while the restaurant has not accepted it yet. After that, please call us.",
    needCareNumber: 1,
  },
  {
    category: "Payments & Refunds",
    question: "My payment failed but money was deducted.",
    answer: "Failed payments are refunded to the source within 5-7 working days. Call us if it takes longer.",
    needCareNumber: "1",
  },
  {
    category: "Orders & Delivery",
    question: "What are the delivery charges?",
    answer:
      "Delivery is free within 3 km above the free-delivery amount; beyond that a small charge per km applies.",
  },
  {
    category: "Pelora Pro",
    question: "What does Pelora Pro give me?",
    answer: "Free delivery within 5 km on food and grocery orders above the minimum, and extra discounts.",
    needCareNumber: false,
  },
  {
    category: "Pelora Pro",
    question: "How do I cancel Pelora Pro?",
    answer: "Pelora Pro ends by itself at the end of its period; there is nothing to cancel.",
  },
  {
    category: "Payments & Refunds",
    question: "Which payment methods can I use?",
    answer: "Cash on delivery, UPI apps, cards and net banking through our payment partner.",
    needCareNumber: 0,
  },
  {
    category: "Account",
    question: "How do I change my mobile number?",
    answer: "Go to your profile, tap Edit and verify the new number with the code we send to it.",
  },
  {
    question: "Is my data safe?",
    answer: "We keep only what we need to deliver your orders. Read the privacy policy for the details.",
  },
];
