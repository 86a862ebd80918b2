// The service's own texts and pictures: help questions and banners.
import type { HttpResult } from "../net/http_result";
import { request } from "../net/request";
import { serviceUrl } from "../net/urls";
import type { CallOptions } from "./call";

/** GET /api/faqs. */
export function fetchFaqs(options: CallOptions = {}): Promise<HttpResult> {
  return request(serviceUrl(["api", "faqs"]), options);
}

/** The banners of one page; `t` keeps caches out of the way. */
export function fetchBanners(page: "food" | "mart" | "tracking", t: number, options: CallOptions = {}) {
  return request(serviceUrl(["api", "banners"], { choose_type: page, t }), options);
}
