// The state and flows both carts share: fee settings, the sign-in check, the address book and the
// distance, the delivery options, the coupon, and the gates before payment. The screens differ only in
// their accent and texts, which come in through `CartKind`.

import { useCallback, useEffect, useRef, useState } from "react";
import { fetchSettings as readSettingsDocument } from "../../api/settings";
import { config } from "../../config";
import { type DeliveryType, isServiceable, type SlotKey } from "../../models/bill";
import type { CartKind } from "../../models/cart_kind";
import { defaultFeeSettings, type FeeSettings, readFeeSettings } from "../../models/fee_settings";
import { isRecord, readNumOrNone, readTextOrNone } from "../../net/readers";
import { PREF, type PrefKey } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { openRoute, type RouteArgs } from "../../routes";
import {
  autoSelectAddress,
  type CartAddress,
  calculateDynamicDistance,
  type DistanceState,
  fetchSavedAddresses,
} from "../../services/cart_delivery";
import { CartService } from "../../services/cart_service";
import { dialogRoute, sheetRoute, useNavigator, useShownAgain } from "../../ui/navigator";
import { useScreenScope } from "../../ui/screen_scope";
import { hideCurrentSnackBar, showSnackBar } from "../../ui/snack_bar";
import { useListenable } from "../../ui/use_listenable";
import { ChooseAddressSheet } from "./cart_address";
import { ACCENT } from "./cart_colours";
import { LoginSnack, SpinnerDialog } from "./cart_notices";

/** Where the delivery distance stands: being worked out, known, or not to be known right now. */
export type DistanceStatus = "pending" | "known" | "failed";

async function flag(key: PrefKey<"bool">): Promise<boolean> {
  return (await preferences().getBool(key)) === true;
}

export function showLoginSnackBar(): void {
  hideCurrentSnackBar();
  showSnackBar({
    content: <LoginSnack />,
    backgroundColor: "var(--snack-dark)",
    floating: true,
    borderRadius: 16,
    margin: { left: 16, right: 16, top: 12, bottom: 12 },
    duration: 3000,
  });
}

export function useCartController(kind: CartKind) {
  const cart = useListenable(CartService.instance);
  const navigator = useNavigator();
  const scope = useScreenScope();
  const [fees, setFees] = useState<FeeSettings>(() => defaultFeeSettings(kind, config.defaultLocation));
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const [isProUser, setIsProUser] = useState(false);
  const [savedAddresses, setSavedAddresses] = useState<CartAddress[]>([]);
  const [selectedAddressObj, setSelectedAddressObj] = useState<CartAddress | undefined>(undefined);
  const [dist, setDist] = useState<DistanceState>(() => ({
    shopLat: config.defaultLocation.lat,
    shopLng: config.defaultLocation.lng,
    deliveryLat: config.defaultLocation.lat,
    deliveryLng: config.defaultLocation.lng,
    distanceKm: undefined,
    isShopOpen: true,
    nextOpeningMessage: "",
    deliveryMinutes: 30,
  }));
  const [distanceStatus, setDistanceStatus] = useState<DistanceStatus>("pending");
  const [activeTab, setActiveTab] = useState("Delivery Type");
  const [deliveryType, setDeliveryTypeRaw] = useState<DeliveryType>("Standard");
  const [selectedSlot, setSelectedSlot] = useState<SlotKey | undefined>(undefined);
  const [tipAmount, setTipAmount] = useState(0);
  const [isCustomTip, setIsCustomTip] = useState(false);
  const [customTip, setCustomTip] = useState("");
  const [autoAddTip, setAutoAddTip] = useState(true);
  const [selectedInstructions, setSelectedInstructions] = useState<string[]>([]);
  const [couponCode, setCouponCode] = useState<string | undefined>(undefined);
  const [couponDiscount, setCouponDiscount] = useState(0);
  const tabsCardRef = useRef<HTMLDivElement>(null);

  // The latest values, for flows that outlive the render that started them.
  const live = useRef({ fees, selectedAddressObj, savedAddresses, dist, isLoggedIn });
  live.current = { fees, selectedAddressObj, savedAddresses, dist, isLoggedIn };
  // The settings named the store's own point; until then the store's default point is no real one.
  const storePointKnown = useRef(false);
  // Each distance run has an id; only the latest run's answers are applied.
  const distanceRun = useRef(0);

  const lines = kind === "food" ? cart.foodCart : cart.groceryCart;

  const calculateDistance = useCallback(async () => {
    const c = CartService.instance;
    const first = (kind === "food" ? c.foodCart : c.groceryCart)[0];
    if (kind === "food" && !first) return;
    const run = ++distanceRun.current;
    const current = () => run === distanceRun.current && scope.isShown();
    setDist((prev) => ({ ...prev, distanceKm: undefined }));
    setDistanceStatus("pending");
    const { dist: d, selectedAddressObj: address } = live.current;
    const outcome = await calculateDynamicDistance(
      {
        kind,
        address,
        shopId: first?.shopId,
        shopLat: d.shopLat,
        shopLng: d.shopLng,
        shopPointKnown: storePointKnown.current,
        signal: scope.signal,
      },
      (patch) => {
        if (!current()) return;
        setDist((prev) => ({ ...prev, ...patch }));
        if (patch.distanceKm !== undefined) setDistanceStatus("known");
      },
    );
    if (current() && outcome === "failed") setDistanceStatus("failed");
  }, [kind, scope]);

  const fetchAddresses = useCallback(async () => {
    if (!live.current.isLoggedIn) return;
    const list = await fetchSavedAddresses(scope.signal);
    if (!list || !scope.isShown()) return;
    const selected = live.current.selectedAddressObj ?? autoSelectAddress(list);
    live.current = { ...live.current, savedAddresses: list, selectedAddressObj: selected };
    setSavedAddresses(list);
    setSelectedAddressObj(selected);
    if (selected) void calculateDistance();
  }, [scope, calculateDistance]);

  const checkLoginStatus = useCallback(async () => {
    const signedIn = await flag(PREF.isLoggedInUser);
    const member = await flag(PREF.isProUser);
    if (!scope.isShown()) return;
    live.current = { ...live.current, isLoggedIn: signedIn };
    setIsLoggedIn(signedIn);
    setIsProUser(member);
    // A member's cart never carries the membership.
    if (member) void CartService.instance.dropMembershipForMember();
    if (signedIn) void fetchAddresses();
  }, [scope, fetchAddresses]);

  /** Reads the settings; true when they moved the store's point, whose distance is then out of date. */
  const readSettings = useCallback(async (): Promise<boolean> => {
    const doc = await readSettingsDocument({ signal: scope.signal });
    if (!scope.isShown()) return false;
    const before = live.current.fees;
    const read = doc && readFeeSettings(doc, before);
    if (!doc || !read) return false;
    storePointKnown.current =
      readNumOrNone(doc.seller_latitude) !== undefined && readNumOrNone(doc.seller_longitude) !== undefined;
    live.current = {
      ...live.current,
      fees: read,
      dist: { ...live.current.dist, shopLat: read.shopLat, shopLng: read.shopLng },
    };
    setFees(read);
    setDist((prev) => ({ ...prev, shopLat: read.shopLat, shopLng: read.shopLng }));
    return read.shopLat !== before.shopLat || read.shopLng !== before.shopLng;
  }, [scope]);

  const fetchSettings = useCallback(async () => {
    await readSettings();
    if (scope.isShown()) await calculateDistance();
  }, [scope, readSettings, calculateDistance]);

  // The fees may have changed while the cart was covered (by payment above all) or the app was away.
  useShownAgain(() => {
    void readSettings().then((moved) => {
      if (moved) void calculateDistance();
    });
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start hook runs once
  useEffect(() => {
    void CartService.instance.ensureLoaded();
    void checkLoginStatus();
    void fetchSettings();
  }, []);

  const select = useCallback(
    (address: CartAddress) => {
      live.current = { ...live.current, selectedAddressObj: address };
      setSelectedAddressObj(address);
      void calculateDistance();
    },
    [calculateDistance],
  );

  const addNewAddressFlow = useCallback(async () => {
    const { dist: d } = live.current;
    const result = await openRoute(navigator, "locationPicker", {
      requireFullAddress: true,
      isMart: kind === "grocery",
      shopLat: d.shopLat,
      shopLng: d.shopLng,
    });
    if (!scope.isShown() || !isRecord(result)) return;
    live.current = { ...live.current, selectedAddressObj: result };
    setSelectedAddressObj(result);
    await fetchAddresses();
    void calculateDistance();
  }, [navigator, kind, scope, fetchAddresses, calculateDistance]);

  const showChooseAddressSheet = useCallback(async () => {
    const choice = await navigator.push<CartAddress | "add">(
      sheetRoute(() => (
        <ChooseAddressSheet
          kind={kind}
          addresses={live.current.savedAddresses}
          selectedId={live.current.selectedAddressObj?.id}
        />
      )),
    );
    if (!scope.isShown()) return;
    if (choice === "add") void addNewAddressFlow();
    else if (choice) select(choice);
  }, [navigator, kind, scope, addNewAddressFlow, select]);

  const selectOrAddAddressFlow = useCallback(async () => {
    await fetchAddresses();
    if (!scope.isShown()) return;
    if (live.current.savedAddresses.length > 0) void showChooseAddressSheet();
    else void addNewAddressFlow();
  }, [fetchAddresses, scope, showChooseAddressSheet, addNewAddressFlow]);

  const afterSignIn = useCallback(async () => {
    const spinner = dialogRoute(() => <SpinnerDialog color={ACCENT[kind]} />, { barrierDismissible: false });
    void navigator.push(spinner);
    try {
      await CartService.instance.syncCartToBackend();
    } catch {
      // The upload is best effort; the customer goes on to the address.
    }
    // Its own handle closes it, also when the cart is gone by the time the upload ends.
    navigator.removeRoute(spinner);
    if (!scope.isShown()) return;
    await checkLoginStatus();
    if (live.current.isLoggedIn) await selectOrAddAddressFlow();
  }, [navigator, kind, scope, checkLoginStatus, selectOrAddAddressFlow]);

  const openPhoneSheet = useCallback(() => {
    void openRoute(navigator, "phoneSignIn", {
      fromCheckout: true,
      onLoginSuccess: () => void afterSignIn(),
    });
  }, [navigator, afterSignIn]);

  const applyCoupon = useCallback(async () => {
    await checkLoginStatus();
    if (!scope.isShown()) return;
    if (!live.current.isLoggedIn) {
      showLoginSnackBar();
      return;
    }
    const subtotal =
      kind === "food" ? CartService.instance.getFoodSubtotal() : CartService.instance.getGrocerySubtotal();
    const result = await openRoute(navigator, "couponRedeem", { subtotal });
    if (!scope.isShown() || !isRecord(result)) return;
    setCouponCode(readTextOrNone(result.code));
    setCouponDiscount(readNumOrNone(result.discount) ?? 0);
  }, [checkLoginStatus, scope, kind, navigator]);

  const removeCoupon = useCallback(() => {
    setCouponCode(undefined);
    setCouponDiscount(0);
  }, []);

  const setDeliveryType = useCallback((type: DeliveryType) => {
    setDeliveryTypeRaw(type);
    setSelectedSlot(undefined);
  }, []);

  // A slot and a delivery type exclude each other; the chosen slot again gives Standard back.
  const toggleSlot = useCallback(
    (slot: SlotKey) => {
      const again = selectedSlot === slot;
      setSelectedSlot(again ? undefined : slot);
      setDeliveryTypeRaw(again ? "Standard" : "");
    },
    [selectedSlot],
  );

  const pickPresetTip = useCallback(
    (value: number) => {
      setIsCustomTip(false);
      setTipAmount(!isCustomTip && tipAmount === value ? 0 : value);
    },
    [isCustomTip, tipAmount],
  );

  const toggleCustomTip = useCallback(() => {
    if (isCustomTip) {
      setIsCustomTip(false);
      setTipAmount(0);
      setCustomTip("");
    } else {
      setIsCustomTip(true);
      setTipAmount(wholeNumber(customTip));
    }
  }, [isCustomTip, customTip]);

  const changeCustomTip = useCallback((text: string) => {
    const v = wholeNumber(text);
    if (v <= 1000) {
      setCustomTip(text);
      setTipAmount(v);
    } else {
      setCustomTip("1000");
      setTipAmount(1000);
    }
  }, []);

  const toggleInstruction = useCallback((label: string) => {
    setSelectedInstructions((list) =>
      list.includes(label) ? list.filter((l) => l !== label) : [...list, label],
    );
  }, []);

  const showTipTab = useCallback(() => {
    setActiveTab("Tip");
    window.setTimeout(
      () => tabsCardRef.current?.scrollIntoView?.({ behavior: "smooth", block: "nearest" }),
      100,
    );
  }, []);

  return {
    kind,
    cart,
    lines,
    navigator,
    scope,
    fees,
    isLoggedIn,
    isProUser,
    savedAddresses,
    selectedAddressObj,
    ...dist,
    /** The distance to bill; 0 (no delivery charge) until the real one is known. */
    distanceKm: dist.distanceKm ?? 0,
    distanceStatus,
    /** Works the distance out again, from the settings on. */
    retryDistance: () => void fetchSettings(),
    serviceable: dist.distanceKm !== undefined && isServiceable(dist.distanceKm),
    /** The membership is billed with this order: in the cart, and the customer is no member. */
    proInCart: cart.hasProMembershipInCart && !isProUser,
    activeTab,
    setActiveTab,
    deliveryType,
    setDeliveryType,
    selectedSlot,
    toggleSlot,
    tipAmount,
    isCustomTip,
    customTip,
    autoAddTip,
    setAutoAddTip,
    pickPresetTip,
    toggleCustomTip,
    changeCustomTip,
    selectedInstructions,
    toggleInstruction,
    couponCode,
    couponDiscount,
    applyCoupon,
    removeCoupon,
    tabsCardRef,
    showTipTab,
    showChooseAddressSheet,
    selectOrAddAddressFlow,
    openPhoneSheet,
  };
}

export type CartController = ReturnType<typeof useCartController>;

/** What a cart works out for itself before payment; the rest comes from the controller. */
export type CartOrder = Pick<
  RouteArgs<"payment">,
  | "totalAmount"
  | "savedAmount"
  | "itemCount"
  | "shopName"
  | "deliveryTimeText"
  | "isMart"
  | "cutleryNeeded"
  | "cookingInstructions"
  | "deliveryType"
  | "subtotal"
  | "deliveryCharge"
  | "gstCharge"
  | "packagingCharge"
>;

/** Delivery charges are what a refused bill is nearly always about; the cart shows the new one on return. */
const BILL_CHANGED = "Delivery charges have changed. Please check the new bill.";

export async function openPayment(c: CartController, order: CartOrder): Promise<void> {
  const result = await openRoute(c.navigator, "payment", {
    ...order,
    selectedAddressObj: c.selectedAddressObj,
    couponCode: c.couponCode,
    deliveryInstructions: c.selectedInstructions.join(", "),
    deliveryTip: c.tipAmount,
    shopLat: c.shopLat,
    shopLng: c.shopLng,
    deliveryLat: c.deliveryLat,
    deliveryLng: c.deliveryLng,
    platformFee: c.fees.platformFee,
    discountAmount: c.couponDiscount,
    proPrice: c.proInCart ? c.fees.proPrice : undefined,
  });
  if (result === "billChanged" && c.scope.isShown()) showSnackBar({ content: BILL_CHANGED, floating: true });
}

/** A whole number typed in the custom tip field; anything else counts as 0. */
export function wholeNumber(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}
