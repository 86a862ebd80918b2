/*
 * Answers the fixed FAQ list under the API's own key names; an undefined category or care flag
 * drops its key, while false and 0 are sent.
 */
import type { Area } from "../env";
import { FAQS } from "../seed/faqs";

/** Routes of FAQs and other fixed content. */
export const contentArea: Area = (app) => {
  app.get("/api/faqs", (c) =>
    c.json({
      status: "success",
      faqs: FAQS.map((faq) => ({
        ...(faq.category !== undefined && { category: faq.category }),
        question: faq.question,
        answer: faq.answer,
        ...(faq.needCareNumber !== undefined && { need_customer_care_number: faq.needCareNumber }),
      })),
    }),
  );
};
