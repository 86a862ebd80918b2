import { useEffect, useRef } from "react";
import { config } from "../config";
import { serviceUrl } from "../net/urls";
import { useRoute } from "../ui/navigator";
import styles from "./checkout_frame.module.css";
import type { CheckoutPageProps } from "./checkout_page";
import { CHECKOUT_OPEN, type CheckoutOpenMessage, readCheckoutResult } from "./checkout_protocol";

/**
 * The gateway's checkout page over the whole column. The order and its payment session go to the page
 * by postMessage, to the service's origin only; only that origin's answer, from this frame and for
 * this order, ends the checkout.
 */
export function CheckoutFrame(props: CheckoutPageProps) {
  const { checkout, onOutcome } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const { pop } = useRoute();
  const origin = new URL(config.serviceBaseUrl).origin;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      const result = readCheckoutResult(event.data);
      if (!result || result.orderId !== checkout.orderId) return;
      onOutcome(
        result.outcome === "verify"
          ? { kind: "verify", orderId: result.orderId }
          : { kind: "error", orderId: result.orderId, message: result.message },
      );
      pop();
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [origin, checkout.orderId, onOutcome, pop]);

  const open = () => {
    const message: CheckoutOpenMessage = { type: CHECKOUT_OPEN, ...checkout };
    frame.current?.contentWindow?.postMessage(message, origin);
  };

  return (
    <div className={styles.page}>
      <iframe
        ref={frame}
        className={styles.frame}
        title="Checkout"
        src={serviceUrl(["api", "payments", "checkout"])}
        onLoad={open}
      />
    </div>
  );
}
