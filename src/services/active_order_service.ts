import { config } from "../config";
import type { ActiveOrderData } from "../models/active_order_data";
import type { JsonRecord } from "../net/readers";
import { ChangeNotifier } from "../ui/notifiers";
import type { OrderFollowing, SaveOrderArgs } from "./order_following";

export type { SaveOrderArgs };

/** The minutes an order is given when nothing says otherwise. */
export const DEFAULT_TOTAL_MINS = 30;

/**
 * The orders the customer placed that are not finished yet, as the app reads them: the most recent
 * one feeds the floating tracker. The following itself (restore, polls, the backend's list) is
 * `OrderFollowing`, whose code loads on the first call that needs it, so it stays off the start path
 * until the shell restores the followed orders. A failed load changes nothing; the next call tries again.
 */
export class ActiveOrderService extends ChangeNotifier {
  static #instance: ActiveOrderService | undefined;

  static get instance(): ActiveOrderService {
    ActiveOrderService.#instance ??= new ActiveOrderService();
    return ActiveOrderService.#instance;
  }

  static resetForTests(): void {
    const service = ActiveOrderService.#instance;
    if (service) service.#following?.stopTimers();
    ActiveOrderService.#instance = undefined;
  }

  #following: OrderFollowing | undefined;
  #loading: Promise<OrderFollowing> | undefined;
  /** Bumped by `clear`: a call still waiting for the code when the customer signs out is dropped. */
  #clears = 0;
  /** A sign-out came before the code: its stored keys go as soon as the code is in. */
  #clearWhenLoaded = false;

  private constructor() {
    super();
  }

  private following(): Promise<OrderFollowing> {
    if (this.#following) return Promise.resolve(this.#following);
    this.#loading ??= import("./order_following").then(
      ({ OrderFollowing }) => {
        const following = new OrderFollowing();
        following.addListener(() => this.notifyListeners());
        this.#following = following;
        if (this.#clearWhenLoaded) {
          this.#clearWhenLoaded = false;
          following.clear();
        }
        return following;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  /** Runs `step` once the code is in, unless a sign-out came meanwhile; a failed load does nothing. */
  private async withFollowing(step: (following: OrderFollowing) => Promise<void>): Promise<void> {
    const clears = this.#clears;
    let following: OrderFollowing;
    try {
      following = await this.following();
    } catch {
      return;
    }
    if (clears === this.#clears) await step(following);
  }

  private get mostRecent(): ActiveOrderData | undefined {
    return this.#following?.mostRecent;
  }

  get isActive(): boolean {
    return this.mostRecent !== undefined;
  }
  get orderId(): string | undefined {
    return this.mostRecent?.id;
  }
  get shopName(): string | undefined {
    return this.mostRecent?.shopName;
  }
  get orderType(): ActiveOrderData["type"] | undefined {
    return this.mostRecent?.type;
  }
  get statusText(): string {
    return this.mostRecent?.statusText ?? "Order Received!";
  }
  get minutesLeft(): number {
    return this.mostRecent?.minutesLeft ?? DEFAULT_TOTAL_MINS;
  }
  get selectedAddressObj(): JsonRecord | undefined {
    return this.mostRecent?.selectedAddressObj;
  }
  get savedAmount(): number {
    return this.mostRecent?.savedAmount ?? 0;
  }
  get orderAmount(): number {
    return this.mostRecent?.orderAmount ?? 0;
  }
  get deliveryLat(): number {
    return this.mostRecent?.deliveryLat ?? config.placeholderPosition.lat;
  }
  get deliveryLng(): number {
    return this.mostRecent?.deliveryLng ?? config.placeholderPosition.lng;
  }
  get shopLat(): number {
    return this.mostRecent?.shopLat ?? config.placeholderPosition.lat;
  }
  get shopLng(): number {
    return this.mostRecent?.shopLng ?? config.placeholderPosition.lng;
  }
  get items(): JsonRecord[] | undefined {
    return this.mostRecent?.items;
  }
  get orderPlacedTime(): string | undefined {
    return this.mostRecent?.orderPlacedTime;
  }
  get shopAddress(): string | undefined {
    return this.mostRecent?.shopAddress;
  }
  get paymentType(): string | undefined {
    return this.mostRecent?.paymentType;
  }
  get deliveryType(): string | undefined {
    return this.mostRecent?.deliveryType;
  }

  /** The minutes of the named followed order, else those of the most recent one (30 without any). */
  getMinutesLeft(orderId?: string): number {
    const order = orderId === undefined ? undefined : this.#following?.order(orderId);
    return order ? order.minutesLeft : this.minutesLeft;
  }

  /** Starts following a just-placed order. An id that is not plain is not followed. */
  saveOrder(args: SaveOrderArgs): Promise<void> {
    return this.withFollowing((following) => following.saveOrder(args));
  }

  /**
   * Rebuilds the followed orders from the preferences, once per run. A call made while signed out
   * only empties the list and does not count, so the call that follows a sign-in restores.
   */
  restoreFromPrefs(): Promise<void> {
    return this.withFollowing((following) => following.restoreFromPrefs());
  }

  /** Reconciles the followed orders with the customer's order list on the backend. */
  syncActiveOrdersFromBackend(): Promise<void> {
    return this.withFollowing((following) => following.syncActiveOrdersFromBackend());
  }

  /** Forgets every followed order and stops both timers; the stored keys go in the background. */
  clear(): void {
    this.#clears += 1;
    if (this.#following) {
      this.#following.clear();
      return;
    }
    this.#clearWhenLoaded = true;
    this.following().catch(() => {
      // The keys go with the next load that succeeds.
    });
  }
}
