/*
 * Looks up a player's club coupons and pays each into the balance at most once. `redeem` goes
 * through `find`, which goes through `of`, so a code is only matched among the player's own
 * coupons. The coupons themselves never change; what was used is kept apart in a set in memory.
 */
import { localize, type ParkText, type RewardKey, type SimState } from '../state';

export interface SimClubCoupon {
  Code: string;
  /** The identity user id of the player the coupon was given to. */
  uid: string;
  Title: ParkText;
  RewardKey: RewardKey;
  Amount: number;
}

export interface ClubCouponsFixture {
  coupons?: SimClubCoupon[];
}

export type RedeemOutcome =
  { status: true; coupon: SimClubCoupon; balance: number } | { status: false; error: string };

/** The shop's club coupons: each given to one player, redeemed once into the player's balance. */
export class ClubCouponsDomain {
  private readonly coupons: SimClubCoupon[];
  /**
   * Holds codes alone, without the player, so a code has to be unique across all players:
   * redeeming it marks every coupon that carries it.
   */
  private readonly redeemed = new Set<string>();

  constructor(
    fixture: ClubCouponsFixture | undefined,
    private readonly state: SimState,
  ) {
    this.coupons = (fixture?.coupons ?? []).map((coupon) => ({ ...coupon }));
  }

  /** The player's coupons, with whether each was redeemed. */
  of(uid: string): { coupon: SimClubCoupon; redeemed: boolean }[] {
    return this.coupons
      .filter((coupon) => coupon.uid === uid)
      .map((coupon) => ({ coupon, redeemed: this.redeemed.has(coupon.Code) }));
  }

  find(uid: string, code: string): { coupon: SimClubCoupon; redeemed: boolean } | undefined {
    // Case and surrounding spaces do not matter, so ` spring ` finds `SPRING`.
    return this.of(uid).find((entry) => entry.coupon.Code.toUpperCase() === code.trim().toUpperCase());
  }

  title(coupon: SimClubCoupon, language: string): string {
    return localize(coupon.Title, language);
  }

  redeem(uid: string, code: string): RedeemOutcome {
    const player = this.state.player(uid);
    const entry = this.find(uid, code);
    // Another player's coupon gets the same answer as a code that does not exist.
    if (!player || !entry) return { status: false, error: 'There is no such coupon in your club.' };
    if (entry.redeemed) return { status: false, error: 'This coupon was already redeemed.' };
    // Stores the coupon's own spelling, not the typed one, because `of` looks it up that way.
    this.redeemed.add(entry.coupon.Code);
    this.state.credit(player.balance, entry.coupon.RewardKey, entry.coupon.Amount);
    return {
      status: true,
      coupon: entry.coupon,
      balance: this.state.amountOf(player.balance, entry.coupon.RewardKey),
    };
  }
}
