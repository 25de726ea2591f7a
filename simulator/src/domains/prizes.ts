import type {
  OrderedPrize,
  OrderPlayerPrizeRequest,
  PickupSite,
  Prize,
  PrizeCategory,
  VIRTUAL_PRIZE_TYPE_NAME,
} from '../../../src/core/api/records';
import { refuser } from '../park/validate';
import type { Views } from '../park/views';
import { localize, type ParkText, type SimPlayer, type SimState } from '../state';

export interface SimPrize {
  Id: number;
  Name: ParkText;
  Description: ParkText;
  /** Picture path on the static host. */
  Image: string;
  Tickets: number;
  /** 1 to 4: a top prize; 0: not. */
  Position: number;
  CategoryIds: number[];
  /** 1: virtual, 2: physical. */
  Type: number;
  /** Countries the prize is offered in; absent: every country. */
  Countries?: string[];
  /** Prizes left; absent: no limit. */
  Stock?: number;
  /** Fields sent in another form than the catalogue's own (a position as text), as some backends do. */
  Wire?: Record<string, unknown>;
  /** Fields left out of the reply. */
  Omit?: string[];
}

export interface SimPickupSite {
  Id: number;
  Name: ParkText;
  Country: string;
}

export interface SimOrder {
  OrderId: number;
  uid: string;
  GiftId: number;
  SiteId: number | null;
  Email: string;
  PhoneNumber: string;
  FirstName: string;
  LastName: string;
  /** Tickets taken. */
  Tickets: number;
  at: number;
}

export interface SimPrizeCategory {
  Id: number;
  Name: ParkText;
  /** The category's id goes out as decimal text. */
  IdAsText?: boolean;
}

export interface PrizesFixture {
  categories: SimPrizeCategory[];
  prizes: SimPrize[];
  /** The prize each player saves for at the start, by identity user id. */
  goals?: Record<string, number>;
}

/** An order as the request gives it. */
export type OrderInput = Omit<OrderPlayerPrizeRequest, 'ClientId'>;

export const PRIZE_ERRORS = {
  prizeNotFound: ['Prize not found', '404090'],
  notEnoughTickets: ['You do not have enough tickets for this prize', '402091'],
  outOfStock: ['This prize is out of stock', '409092'],
  siteRequired: ['Please select a site for gift pickup', '400093'],
  siteNotFound: ['Pickup site not found', '404094'],
  emailInvalid: ['Please enter a valid email', '400095'],
  phoneInvalid: ['Please enter a valid phone number', '400096'],
} as const satisfies Record<string, readonly [string, string]>;

const refusePrize = refuser(PRIZE_ERRORS);

const VIRTUAL: typeof VIRTUAL_PRIZE_TYPE_NAME = 'Virtual';
const TYPE_NAMES: Record<number, string> = { 1: VIRTUAL, 2: 'Physical' };

/** The prize catalogue, the pickup sites, the players' orders and the prize each player saves for. */
export class PrizesDomain {
  readonly categories: PrizesFixture['categories'];
  readonly prizes: SimPrize[];
  readonly sites: SimPickupSite[];
  readonly orders: SimOrder[] = [];
  /** The prize each player saves for. */
  readonly goals: Map<string, number>;

  constructor(
    fixture: PrizesFixture | undefined,
    sites: SimPickupSite[] | undefined,
    private readonly state: SimState,
  ) {
    this.categories = fixture?.categories ?? [];
    this.prizes = fixture?.prizes ?? [];
    this.sites = sites ?? [];
    this.goals = new Map(Object.entries(fixture?.goals ?? {}));
  }

  prize(id: number): SimPrize {
    return this.prizes.find((p) => p.Id === id) ?? refusePrize('prizeNotFound');
  }

  /** Whether a prize is offered in a country; an unknown country sees the whole catalogue. */
  offeredIn(prize: SimPrize, country: string | undefined): boolean {
    return !country || !prize.Countries || prize.Countries.includes(country.toUpperCase());
  }

  /** The catalogue for a country, in the catalogue's order; one category of it with `categoryId`. */
  catalogue(country: string | undefined, categoryId?: number): SimPrize[] {
    return this.prizes.filter(
      (p) => this.offeredIn(p, country) && (categoryId === undefined || p.CategoryIds.includes(categoryId)),
    );
  }

  /** The categories that hold at least one prize offered in the country. */
  categoryList(views: Views, country: string | undefined): PrizeCategory[] {
    const offered = this.catalogue(country);
    return this.categories
      .filter((c) => offered.some((p) => p.CategoryIds.includes(c.Id)))
      .map((c) => ({ Id: (c.IdAsText ? String(c.Id) : c.Id) as number, Name: views.text(c.Name) }));
  }

  view(views: Views, prize: SimPrize): Prize {
    const categories = this.categories
      .filter((c) => prize.CategoryIds.includes(c.Id))
      .map((c) => ({ Id: c.Id, Name: views.text(c.Name) }));
    const sent: Record<string, unknown> = {
      Id: prize.Id,
      Name: views.text(prize.Name),
      Image: prize.Image ? views.asset(prize.Image) : '',
      Tickets: prize.Tickets,
      Description: views.text(prize.Description),
      Position: prize.Position,
      Categories: categories.length ? categories : null,
      Type: prize.Type,
      TypeName: typeNameOf(prize),
      ...prize.Wire,
    };
    for (const field of prize.Omit ?? []) delete sent[field];
    return sent as unknown as Prize;
  }

  /** Grows the catalogue by `count` pictured prizes spread over `categories` new categories (tests, bench). */
  grow(count: number, categories: number): void {
    const firstCategory = Math.max(0, ...this.categories.map((c) => c.Id)) + 1;
    for (let c = 0; c < categories; c += 1)
      this.categories.push({ Id: firstCategory + c, Name: { 'en-US': `Collection ${c + 1}` } });
    const firstPrize = Math.max(0, ...this.prizes.map((p) => p.Id)) + 1;
    for (let i = 0; i < count; i += 1)
      this.prizes.push({
        Id: firstPrize + i,
        Name: { 'en-US': `Prize ${i + 1}` },
        Description: { 'en-US': `Prize ${i + 1} of the grown catalogue.` },
        Image: `Park/Prizes/${2001 + (i % 6)}.png`,
        Tickets: 100 + ((i * 37) % 50) * 100,
        Position: 0,
        CategoryIds: categories > 0 ? [firstCategory + (i % categories)] : [],
        Type: 2,
      });
  }

  private tickets(player: SimPlayer): number {
    return this.state.amountOf(player.balance, 'Tickets');
  }

  private inStock(prize: SimPrize): boolean {
    return prize.Stock === undefined || prize.Stock > 0;
  }

  /** Whether the player may order the prize now: it is in stock and the tickets cover its price. */
  check(player: SimPlayer, giftId: number): boolean {
    const prize = this.prize(giftId);
    return this.inStock(prize) && this.tickets(player) >= prize.Tickets;
  }

  /** The pickup sites of a country, in the park's order (every site while the country is not known). */
  pickupSites(views: Views, country: string): PickupSite[] {
    return this.sites
      .filter((s) => !country || s.Country === country.toUpperCase())
      .map((s) => ({ Id: s.Id, Name: views.text(s.Name) }));
  }

  /** Orders a prize: its tickets are taken; a physical prize needs a pickup site. */
  order(player: SimPlayer, input: OrderInput, now = Date.now()): SimOrder {
    const prize = this.prize(input.GiftId);
    // the backend goes by the type name the catalogue sends, as the app's order form does
    const virtual = typeNameOf(prize) === VIRTUAL;
    let siteId: number | null = null;
    if (!virtual) {
      if (!input.SiteId) return refusePrize('siteRequired');
      if (!this.sites.some((s) => s.Id === input.SiteId)) return refusePrize('siteNotFound');
      siteId = input.SiteId;
    }
    if (!isEmail(input.Email)) return refusePrize('emailInvalid');
    if (!/^\+\d{4,20}$/.test(input.PhoneNumber)) return refusePrize('phoneInvalid');
    if (!this.inStock(prize)) return refusePrize('outOfStock');
    if (!this.state.debit(player.balance, 'Tickets', prize.Tickets)) return refusePrize('notEnoughTickets');
    if (prize.Stock !== undefined) prize.Stock -= 1;
    const order: SimOrder = {
      OrderId: this.state.newId(),
      uid: player.uid,
      GiftId: prize.Id,
      SiteId: siteId,
      Email: input.Email,
      PhoneNumber: input.PhoneNumber,
      FirstName: input.FirstName,
      LastName: input.LastName,
      Tickets: prize.Tickets,
      at: now,
    };
    this.orders.push(order);
    return order;
  }

  /** A player's orders, latest first. */
  ordersOf(views: Views, uid: string): OrderedPrize[] {
    return this.orders
      .filter((o) => o.uid === uid)
      .reverse()
      .map((o) => ({
        ...this.view(views, this.prize(o.GiftId)),
        OrderId: o.OrderId,
        OrderDate: new Date(o.at).toISOString(),
        SiteId: o.SiteId,
      }));
  }

  setGoal(player: SimPlayer, giftId: number): void {
    this.prize(giftId);
    this.goals.set(player.uid, giftId);
  }

  /** The prize fields of the player's state: the prize saved for, and how far the tickets reach. */
  playerState(player: SimPlayer): Record<string, unknown> {
    const goal = this.goals.get(player.uid);
    const prize = goal === undefined ? undefined : this.prizes.find((p) => p.Id === goal);
    if (!prize) return { GiftProgress: 0, Gift: null };
    const progress = prize.Tickets > 0 ? Math.floor((this.tickets(player) * 100) / prize.Tickets) : 100;
    return {
      GiftProgress: Math.min(100, progress),
      Gift: { Id: prize.Id, Name: localize(prize.Name, player.profile.Language), Tickets: prize.Tickets },
    };
  }
}

/** The type name a prize is sent with: its `Wire` form when it has one, else the name of its `Type`. */
function typeNameOf(prize: SimPrize): string {
  const sent = prize.Wire?.TypeName;
  return typeof sent === 'string' ? sent : (TYPE_NAMES[prize.Type] ?? '');
}

/** An e-mail address: something, "@", and a domain with at least one dot, without blanks. */
function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/.test(text);
}
