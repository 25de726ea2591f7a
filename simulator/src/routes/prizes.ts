/*
 * Registers the player calls that list prizes, check and order one, find pickup sites and set a
 * goal, plus a control route that enlarges the catalogue. The session handlers resolve the player
 * first, then read the body and ask the shared prize domain for the answer. That domain is fetched
 * through its accessor on each request, because a park reset starts the data anew. Orders also
 * pass through a store of earlier replies, which is emptied on the same reset.
 */
import type {
  ApiReply,
  CheckPlayerGiftReply,
  OrderPlayerPrizeReply,
  PickupSitesReply,
  PlayerGiftsReply,
  PlayerPrizesReply,
  PrizesCategoriesReply,
} from '../../../src/core/api/records';
import { pageOf, readPage } from '../domains/common';
import { addPrizePictures } from '../domains/pictures';
import { PrizesDomain, type PrizesFixture, type SimPickupSite } from '../domains/prizes';
import { RequestReplies } from '../park/requestReplies';
import { parkOperations, playerOf, read } from '../park/validate';
import { Views } from '../park/views';
import { ok } from '../reply';
import type { OperationContext, Registrar } from '../simulator';
import type { SimPlayer } from '../state';

import { controlRoutes } from './control';
import { answer } from './parkControl';

/** The most prizes one catalogue page gives: the page the app asks for. */
const CATALOGUE_PAGE = 500;

/** `Country`: left out while the device's country is not known; a text when given. */
function readCountry(ctx: OperationContext): string | undefined {
  // An empty text also becomes undefined, so a blank country and an absent one reach the domain as
  // the same case.
  return read.optionalText(ctx.body, 'Country', 10) || undefined;
}

/** The prize catalogue, the affordability check, orders, pickup sites and the prize a player saves for. */
export const registerPrizes: Registrar = (sim) => {
  const op = parkOperations(sim);
  // The pickup sites are optional in the fixtures; without them the domain is given undefined in
  // their place.
  const prizes = sim.state.addDomain(
    'prizes',
    (fixtures, state) =>
      new PrizesDomain(
        fixtures.prizes as PrizesFixture,
        (fixtures.pickupSites as { sites?: SimPickupSite[] } | undefined)?.sites,
        state,
      ),
  );
  sim.state.hook('playerState', (player) => prizes().playerState(player));
  // an order resent with its request id is answered with the first reply and takes no more tickets
  const orders = new RequestReplies<OrderPlayerPrizeReply>();
  // Replies kept across a reset would answer a reused request id with an order number from the old
  // park, and no order would be made in the new one.
  sim.onReset(() => orders.clear());
  addPrizePictures();

  op({
    service: 'player',
    name: 'GetPlayerPrizes',
    auth: 'session',
    handler: (ctx): PlayerPrizesReply => {
      playerOf(ctx);
      const { start, count } = readPage(ctx.body, CATALOGUE_PAGE);
      const views = new Views(ctx.state, ctx.request, read.text(ctx.body, 'Language', 20));
      const country = readCountry(ctx);
      const categoryId = read.optionalInt(ctx.body, 'CategoryId');
      const domain = prizes();
      const list = domain.catalogue(country, categoryId);
      // The page is cut before the views are built, so only the prizes on that page are rendered.
      return ok({ Gifts: pageOf(list, start, count).map((p) => domain.view(views, p)) });
    },
  });

  op({
    service: 'player',
    name: 'GetPrizesCategories',
    auth: 'session',
    handler: (ctx): PrizesCategoriesReply => {
      playerOf(ctx);
      const views = new Views(ctx.state, ctx.request, read.text(ctx.body, 'Language', 20));
      return ok({ Categories: prizes().categoryList(views, readCountry(ctx)) });
    },
  });

  op({
    service: 'player',
    name: 'CheckPlayerGift',
    auth: 'session',
    handler: (ctx): CheckPlayerGiftReply => {
      const player = playerOf(ctx);
      return ok({ Result: prizes().check(player, read.int(ctx.body, 'GiftId')) });
    },
  });

  op({
    service: 'player',
    name: 'GetSites',
    auth: 'session',
    handler: (ctx): PickupSitesReply => {
      playerOf(ctx);
      const country = read.text(ctx.body, 'Country', 10);
      const views = new Views(ctx.state, ctx.request, read.text(ctx.body, 'Language', 20));
      return ok({ Sites: prizes().pickupSites(views, country) });
    },
  });

  op({
    service: 'player',
    name: 'OrderPlayerPrize',
    auth: 'session',
    handler: (ctx): OrderPlayerPrizeReply => {
      const player = playerOf(ctx);
      const requestId = read.optionalText(ctx.body, 'ClientRequestId', 100);
      // The order's own fields are read inside the callback, so checking them, taking tickets and
      // sending mail all happen only when the callback is run.
      return orders.once(player.uid, requestId, () => orderFor(ctx, player));
    },
  });

  /** One order: the prize's tickets taken and the confirmation mail sent. */
  function orderFor(ctx: OperationContext, player: SimPlayer): OrderPlayerPrizeReply {
    const { body } = ctx;
    // The whole input is read before the order is placed, so a field that is refused here leaves
    // the player's tickets untouched.
    const input = {
      GiftId: read.int(body, 'GiftId'),
      SiteId: read.optionalInt(body, 'SiteId'),
      Email: read.filled(body, 'Email', 120),
      PhoneNumber: read.filled(body, 'PhoneNumber', 24),
      FirstName: read.filled(body, 'FirstName', 60),
      LastName: read.filled(body, 'LastName', 60),
    };
    const order = prizes().order(player, input);
    const prize = prizes().prize(order.GiftId);
    // No language is read from the order's body; the mail is written in the one from the player's
    // profile.
    const views = new Views(ctx.state, ctx.request, player.profile.Language);
    // The mail comes after the order has gone through, so an order that throws sends none.
    sim.outbox.send({
      kind: 'mail',
      to: order.Email,
      subject: `Your order ${order.OrderId}`,
      text: `Hello ${order.FirstName}, we received your order of ${views.text(prize.Name)} for ${order.Tickets} tickets.`,
      data: { OrderId: order.OrderId, GiftId: order.GiftId, SiteId: order.SiteId },
    });
    return ok({ OrderId: order.OrderId });
  }

  op({
    service: 'player',
    name: 'GetPlayerGifts',
    auth: 'session',
    handler: (ctx): PlayerGiftsReply => {
      const player = playerOf(ctx);
      const { start, count } = readPage(ctx.body);
      // The country does not filter the orders; reading it only puts the field through its check.
      readCountry(ctx);
      const views = new Views(ctx.state, ctx.request, read.text(ctx.body, 'Language', 20));
      const orders = prizes().ordersOf(views, player.uid);
      // Count is the length of the full list, not of the page: with 30 orders and a page of 20,
      // Gifts holds at most 20 and Count is 30.
      return ok({ Gifts: pageOf(orders, start, count), Count: orders.length });
    },
  });

  op({
    service: 'player',
    name: 'SetPlayerGoal',
    auth: 'session',
    handler: (ctx): ApiReply => {
      prizes().setGoal(playerOf(ctx), read.int(ctx.body, 'GiftId'));
      return ok({});
    },
  });

  // POST /__sim/prizes/catalogue {count, categories}: grows the catalogue with pictured prizes.
  controlRoutes(sim)(
    'POST',
    'prizes/catalogue',
    answer((body) => {
      const count = read.int(body, 'count');
      const categories = body.categories === undefined ? 0 : read.int(body, 'categories');
      // Both limits are inclusive: a count of 20000 passes and 20001 is answered with the error
      // before the catalogue changes.
      if (count < 0 || count > 20000 || categories < 0 || categories > 200)
        return { status: false, error: 'count 0 to 20000, categories 0 to 200', error_code: '400002' };
      prizes().grow(count, categories);
      // These are the catalogue's totals after growing, not the numbers just added.
      return { status: true, prizes: prizes().prizes.length, categories: prizes().categories.length };
    }),
  );
};
