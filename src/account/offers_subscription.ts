/**
 * The newsletter and oil-offers switches. Every change goes to the cloud API at once; only values the
 * server took are handed to the home and stored on the phone, so what the phone shows as saved is
 * what the server holds. A change the server refuses (or that cannot reach it) is reported and the
 * switches go back to the values it last took. One save runs at a time: changes made meanwhile fold
 * into one further save that sends the switches as they are then.
 */
import { StateStore } from '../core/notifier.ts';

/** The two e-mail channels, as the screen shows them. */
export interface OfferChoices {
  readonly newsletter: boolean;
  readonly oilOffers: boolean;
}

export type OfferChannel = 'newsletter' | 'oil_offers';

export const OFFERS_CHANGE_EVENT = 'offers.subscription_change';

export interface OffersSubscriptionDeps {
  readonly email: string;
  /** True exactly when the server took the choices. */
  postSubscribe(email: string, newsletter: boolean, oilOffers: boolean): Promise<boolean>;
  /** The screen's callback: the home takes the choices the server agreed to. */
  onChanged(choices: OfferChoices): void;
  saveUserPreferencesLocally(choices: OfferChoices): Promise<void>;
  recordEvent(name: string, props: Readonly<Record<string, string>>): void;
  /** Tells the user a change was not saved. */
  showFailure(): void;
}

export interface OffersSubscriptionState extends OfferChoices {
  readonly saving: boolean;
  /** The last save was not taken: the switches are back at the server's values and nothing claims a save. */
  readonly failed: boolean;
}

export class OffersSubscriptionModel {
  readonly store: StateStore<OffersSubscriptionState>;
  readonly subscribe: StateStore<OffersSubscriptionState>['subscribe'];
  readonly getSnapshot: StateStore<OffersSubscriptionState>['getSnapshot'];
  private saveAgain = false;
  private shown = true;
  /** The values the server last took (at the start, the ones the screen was opened with). */
  private agreed: OfferChoices;

  constructor(
    initial: OfferChoices,
    private readonly deps: OffersSubscriptionDeps,
  ) {
    this.agreed = { newsletter: initial.newsletter, oilOffers: initial.oilOffers };
    this.store = new StateStore<OffersSubscriptionState>({ ...this.agreed, saving: false, failed: false });
    this.subscribe = this.store.subscribe;
    this.getSnapshot = this.store.getSnapshot;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /**
   * The screen is shown. It may be shown again after `leave`: StrictMode mounts a screen, unmounts it
   * and mounts it once more, and the second mount's switches must still save.
   */
  enter(): void {
    this.shown = true;
  }

  /** The screen is gone; a save under way still finishes and hands on what the server took. */
  leave(): void {
    this.shown = false;
  }

  /** A switch moved: one usage event per move, the switch takes the value, and the save runs. */
  switchChannel(channel: OfferChannel, value: boolean): Promise<void> {
    this.deps.recordEvent(OFFERS_CHANGE_EVENT, { channel });
    this.store.update(channel === 'newsletter' ? { newsletter: value } : { oilOffers: value });
    return this.saveOfferSubscriptions();
  }

  async saveOfferSubscriptions(): Promise<void> {
    if (this.store.state.saving) {
      this.saveAgain = true;
      return;
    }
    if (!this.shown) return;
    this.store.update({ saving: true });
    const { newsletter, oilOffers } = this.store.state;
    const sent: OfferChoices = { newsletter, oilOffers };
    let taken = false;
    try {
      taken = await this.deps.postSubscribe(this.deps.email, newsletter, oilOffers);
      if (taken) {
        this.agreed = sent;
        this.deps.onChanged(sent);
        await this.deps.saveUserPreferencesLocally(sent);
      }
    } finally {
      const again = this.saveAgain && this.shown;
      this.saveAgain = false;
      if (taken) {
        this.store.update({ saving: false, failed: false });
      } else {
        this.deps.showFailure();
        // A later change still goes out with the switches as the user left them; otherwise they
        // show what the server holds.
        this.store.update(again ? { saving: false } : { saving: false, failed: true, ...this.agreed });
      }
      if (again) await this.saveOfferSubscriptions();
    }
  }
}
