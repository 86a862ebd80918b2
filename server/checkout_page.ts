import { CHECKOUT_OPEN, CHECKOUT_RESULT } from "../src/platform/checkout_protocol";

// The payment gateway's checkout page, as the stand-in serves it. The app shows it in a frame and
// hands it the order and the payment session by postMessage (never in the address); the page answers
// the app's origin only, with the outcome of the customer's choice: "Pay", "Fail" or "Cancel".

export const checkoutPageHtml = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Checkout</title>
<style>
  :root { --bar: #ff5200; --bar-text: #ffffff; --button: #ff5200; --button-text: #ffffff; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, sans-serif; background: #f5f5f5; color: #1a1a1a; }
  header { background: var(--bar); color: var(--bar-text); padding: 16px; font-weight: 700; display: flex;
    justify-content: space-between; align-items: center; }
  .mode { font-size: 11px; letter-spacing: 1px; border: 1px solid currentColor; border-radius: 4px; padding: 2px 6px; }
  main { padding: 24px 16px; display: flex; flex-direction: column; gap: 12px; }
  .order { font-size: 13px; color: #616161; word-break: break-all; }
  .amount { margin: 0; font-size: 28px; font-weight: 700; }
  button { font: inherit; font-weight: 700; padding: 14px; border-radius: 12px; border: 0; cursor: pointer; }
  #pay { background: var(--button); color: var(--button-text); }
  #fail { background: #ffffff; color: #c62828; border: 1px solid #c62828; }
  #cancel { background: transparent; color: #616161; }
  button:disabled { opacity: 0.5; cursor: default; }
  [hidden] { display: none !important; }
</style>
</head>
<body>
<header><span>Secure checkout</span><span class="mode" id="mode" hidden>SANDBOX</span></header>
<main>
  <p id="status">Connecting to the checkout…</p>
  <div id="actions" hidden>
    <p class="amount" id="amount"></p>
    <p class="order">Order <span id="order"></span></p>
    <div style="display:flex;flex-direction:column;gap:12px">
      <button type="button" id="pay">Pay</button>
      <button type="button" id="fail">Fail</button>
      <button type="button" id="cancel">Cancel</button>
    </div>
  </div>
</main>
<script>
(function () {
  var OPEN = ${JSON.stringify(CHECKOUT_OPEN)};
  var RESULT = ${JSON.stringify(CHECKOUT_RESULT)};
  var COLOUR = /^#[0-9a-fA-F]{6}$/;
  var checkout = null;
  var appOrigin = null;
  var buttons = ["pay", "fail", "cancel"].map(function (id) { return document.getElementById(id); });

  function colour(name, value) {
    if (typeof value === "string" && COLOUR.test(value)) document.documentElement.style.setProperty(name, value);
  }

  window.addEventListener("message", function (event) {
    if (event.source !== window.parent || checkout) return;
    var data = event.data;
    if (!data || data.type !== OPEN || typeof data.orderId !== "string" || typeof data.paymentSessionId !== "string") return;
    checkout = data;
    appOrigin = event.origin;
    var theme = data.theme || {};
    colour("--bar", theme.navigationBarBackgroundColor);
    colour("--bar-text", theme.navigationBarTextColor);
    colour("--button", theme.buttonBackgroundColor);
    colour("--button-text", theme.buttonTextColor);
    document.getElementById("mode").hidden = data.environment !== "sandbox";
    document.getElementById("order").textContent = data.orderId;
    document.getElementById("status").textContent = "Choose how this payment ends.";
    document.getElementById("actions").hidden = false;
    post("./checkout/session", {}).then(function (answer) {
      if (typeof answer.body.amount !== "number") return;
      document.getElementById("amount").textContent = "Amount to pay: " +
        new Intl.NumberFormat("en-IN", { style: "currency", currency: "INR" }).format(answer.body.amount);
    });
  });

  /** Posts this checkout's order and session, with the given fields; answers whether it went and the reply. */
  function post(path, fields) {
    var body = Object.assign({ order_id: checkout.orderId, payment_session_id: checkout.paymentSessionId }, fields);
    return fetch(path, {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify(body)
    }).then(function (response) {
      return response.json().catch(function () { return {}; }).then(function (reply) {
        return { ok: response.ok, body: reply || {} };
      });
    }, function () { return { ok: false, body: {} }; });
  }

  function finish(outcome, failure) {
    buttons.forEach(function (b) { b.disabled = true; });
    document.getElementById("status").textContent = "Please wait…";
    post("./checkout/complete", { outcome: outcome })
      .then(function (reply) {
        return { ok: reply.ok, message: typeof reply.body.message === "string" ? reply.body.message : "" };
      })
      .then(function (answer) {
        var result = { type: RESULT, orderId: checkout.orderId };
        if (answer.ok && outcome === "paid") result.outcome = "verify";
        else {
          result.outcome = "error";
          var message = answer.ok ? failure : answer.message || "Payment could not be completed.";
          if (message) result.message = message;
        }
        document.getElementById("status").textContent = "Returning to the app…";
        window.parent.postMessage(result, appOrigin);
      });
  }

  buttons[0].addEventListener("click", function () { finish("paid", ""); });
  buttons[1].addEventListener("click", function () { finish("failed", "Payment failed"); });
  buttons[2].addEventListener("click", function () { finish("cancelled", ""); });
})();
</script>
</body>
</html>
`;
