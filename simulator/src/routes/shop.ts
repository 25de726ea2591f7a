/*
 * Serves the web shop's HTTP interface over one shared "shop" domain, together with the control
 * routes that change that domain during a run. Shop calls pass through a wrapper that logs the
 * request, applies a waiting fault, runs the handler and turns a ShopFailure into a status and
 * {message}. Handlers for signed-in calls check the bearer session first, then the store view, and
 * only then read or change products and carts. Listing, adding or deleting items needs an existing
 * cart, so the create-cart call comes first. Control routes write to the same domain: a prompt
 * outcome queued there is handed out by a later device-auth attempt.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type {
  CartItem,
  CustomerTokenRequest,
  NativePaymentMethodConfig,
  NativePaymentMethods,
  ProductSearchReply,
  StoreCurrency,
  StoreInfo,
  StoreProduct,
  StoreUrlReply,
  WalletPlatform,
} from '../../../src/core/api/records';
import { ShopDomain, type DeviceAuthLevel, type ShopFixture, type SimStoreView } from '../domains/shop';
import { addShopPictures } from '../domains/shopPictures';
import { parkOperations, read } from '../park/validate';
import { originOf } from '../park/views';
import { picturePng, type StaticFixture } from '../park/pictures';
import { ok } from '../reply';
import { PREFIX } from '../services';
import { serviceRoute } from '../services/route';
import type { Registrar, Simulator } from '../simulator';
import { controlRoutes } from './control';
import { registerShopWallet } from './shopWallet';

/** A refusal of the web shop, answered as {message} with its HTTP status. */
class ShopFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * No substitution happens here, so callers receive the %resources part literally.
 */
const UNAUTHORIZED = "The consumer isn't authorized to access %resources.";

/** Where the web shop's store views live on the park's origin. */
const STORE_ROOT = '/store/';

type Body = Record<string, unknown>;

interface ShopCall {
  body: Body;
  query: Record<string, unknown>;
  params: Record<string, string>;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** The credential of a "Bearer" header. */
function bearerOf(request: FastifyRequest): string | undefined {
  // A missing header or another scheme gives undefined, which customerOf hands on to the session
  // lookup. The prefix test is case-sensitive.
  const auth = request.headers.authorization ?? '';
  return auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : undefined;
}

const PLATFORMS: WalletPlatform[] = ['ios', 'android'];

/**
 * For searchCriteria[filterGroups][0][filters][1][field] the captures are "0" (group), "1" (filter
 * in the group) and "field" (the part being set).
 */
const FILTER_KEY =
  /^searchCriteria\[filterGroups\]\[(\d+)\]\[filters\]\[(\d+)\]\[(field|value|condition_type)\]$/;

interface Filter {
  field?: string;
  value?: string;
  condition_type?: string;
}

/** The filter groups of a product search (groups ANDed, filters of a group ORed) and its page. */
function readSearch(query: Record<string, unknown>): { groups: Filter[][]; pageSize: number; page: number } {
  // Filled by the indexes in the keys, so the three parts of a filter can arrive in any order and
  // the arrays can have holes.
  const groups: Filter[][] = [];
  for (const [key, raw] of Object.entries(query)) {
    const m = FILTER_KEY.exec(key);
    if (!m) continue;
    // A parameter repeated in the query arrives as an array; its last value wins.
    const value = Array.isArray(raw) ? raw[raw.length - 1] : raw;
    const group = (groups[Number(m[1])] ??= []);
    const filter = (group[Number(m[2])] ??= {});
    filter[m[3] as keyof Filter] = String(value);
  }
  // Absent paging values fall back to 20 per page and page 1. A present but empty value becomes 0
  // through Number and is refused below.
  const pageSize =
    query['searchCriteria[pageSize]'] === undefined ? 20 : Number(query['searchCriteria[pageSize]']);
  const page =
    query['searchCriteria[currentPage]'] === undefined ? 1 : Number(query['searchCriteria[currentPage]']);
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 300) {
    throw new ShopFailure(400, 'searchCriteria[pageSize] must be a whole number from 1 to 300');
  }
  if (!Number.isInteger(page) || page < 1)
    throw new ShopFailure(400, 'searchCriteria[currentPage] must be 1 or more');
  // Removes the holes left by skipped indexes: groups 0 and 2 alone come out as two adjacent
  // groups.
  return { groups: groups.filter(Boolean).map((group) => group.filter(Boolean)), pageSize, page };
}

const SEARCHABLE = new Set(['store_id', 'status', 'visibility', 'sku', 'type_id']);

/**
 * Tests one product against one filter. An unsupported field or condition is thrown as a
 * ShopFailure, so the search answers 400 instead of ignoring the filter.
 */
function matches(product: StoreProduct, view: SimStoreView, filter: Filter): boolean {
  if (!filter.field || !SEARCHABLE.has(filter.field)) {
    throw new ShopFailure(400, `"${filter.field ?? ''}" is not a field products can be searched by`);
  }
  // A filter without a condition counts as "eq".
  if (filter.condition_type && filter.condition_type !== 'eq') {
    throw new ShopFailure(400, `The condition "${filter.condition_type}" is not supported`);
  }
  const wanted = filter.value ?? '';
  switch (filter.field) {
    // Compares with the view of the address, not with the product, because the caller has already
    // narrowed the list to what this view sells. The filter therefore passes either all of those
    // products or none, and takes the view's code or its id.
    case 'store_id':
      return wanted === view.code || wanted === String(view.id);
    case 'status':
      return String(product.status) === wanted;
    case 'visibility':
      return String(product.visibility) === wanted;
    case 'sku':
      return product.sku === wanted;
    // Only type_id gets here, since SEARCHABLE has refused other fields. A product without a
    // product_type compares as an empty text.
    default:
      return (product.extension_attributes?.product_type ?? '') === wanted;
  }
}

/** The web shop: customer sign-in, store views, products, the player's cart, currency and wallet gateways. */
export const registerShop: Registrar = (sim) => {
  // What comes back is a function, called at each use below to reach the domain. The fixture is
  // cloned because routes change prices, carts and gateways in place, and those changes must not
  // reach the fixture itself.
  const shop = sim.state.addDomain(
    'shop',
    (fixtures) => new ShopDomain(structuredClone(fixtures.shop as ShopFixture)),
  );
  addShopPictures();
  const op = parkOperations(sim);

  /** A route of the shop, logged under `operation`, open to faults, answering refusals as {message}. */
  function shopRoute(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    operation: string,
    handler: (call: ShopCall) => unknown,
    loggedBody: (body: unknown) => unknown = (body) => body,
  ): void {
    sim.app.route({
      method,
      url,
      handler: async (request, reply) => {
        // Recorded before faults and checks, so a request that is failed on purpose or refused
        // still shows up in the log. The status is filled in later.
        const logged = sim.requests.record({
          method,
          path: request.url,
          operation,
          query: (request.query ?? {}) as Record<string, unknown>,
          headers: {
            authorization: request.headers.authorization,
            'content-type': request.headers['content-type'],
            'content-length': request.headers['content-length'],
          },
          body: loggedBody(request.body),
        });
        // A fault that yields an answer ends the call before the handler runs; one that yields
        // undefined lets it go on as normal.
        const fault = sim.faults.take(operation);
        if (fault) {
          const early = await sim.applyFault(fault, reply);
          if (early !== undefined) return early;
        }
        const raw = request.body;
        try {
          // A body carrying the __malformed mark is refused here, inside the try, so it gets the
          // same {message} form as other refusals.
          if (raw && typeof raw === 'object' && (raw as { __malformed?: boolean }).__malformed) {
            throw new ShopFailure(400, 'The request body is not valid JSON');
          }
          // A missing, array or non-object body becomes {}, so handlers can read fields without a
          // null check and report the missing field themselves.
          const answer = await handler({
            body: (raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Body,
            query: (request.query ?? {}) as Record<string, unknown>,
            params: (request.params ?? {}) as Record<string, string>,
            request,
            reply,
          });
          // Read after the handler, which may have set another status on the reply.
          logged.status = reply.statusCode;
          return answer;
        } catch (error) {
          // Only ShopFailure is an intended refusal; other errors go on to Fastify and leave the
          // logged status unset here.
          if (!(error instanceof ShopFailure)) throw error;
          reply.code(error.status);
          logged.status = error.status;
          return { message: error.message };
        }
      },
    });
  }

  /** The customer behind the call's token, or a 401. */
  function customerOf(call: ShopCall) {
    const session = shop().sessionOf(bearerOf(call.request));
    if (!session) throw new ShopFailure(401, UNAUTHORIZED);
    return session;
  }

  /** The store view of the address, and the view code in the path that must name it. */
  function viewOf(call: ShopCall, codeParam?: string): SimStoreView {
    // The path parameter "view" selects the store view. Cart and currency paths also hold a
    // ":code", and passing its name as codeParam makes a call fail with 404 when the two differ.
    const view = shop().view(call.params.view);
    if (!view) throw new ShopFailure(404, 'The store that was requested was not found');
    if (codeParam !== undefined && call.params[codeParam] !== view.code) {
      throw new ShopFailure(404, `The store code "${call.params[codeParam]}" is not this store view`);
    }
    return view;
  }

  // Ends with a slash, so callers append the view code directly.
  const websiteBase = (request: FastifyRequest) => `${originOf(request)}${STORE_ROOT}`;

  // -------------------------------------------------------------------------------------------------
  // The shop's own REST base

  shopRoute(
    'POST',
    `${PREFIX.shop}/customer/token`,
    'CustomerToken',
    async ({ body, reply }) => {
      // This handler gets the real idToken; the logged copy of the body has it replaced by a fixed
      // text.
      const { idToken, playerId } = body as Partial<CustomerTokenRequest>;
      if (typeof idToken !== 'string' || !idToken) throw new ShopFailure(400, '"idToken" is required');
      if (typeof playerId !== 'number' && typeof playerId !== 'string') {
        throw new ShopFailure(400, '"playerId" is required');
      }
      // The token has to verify, its uid has to belong to a known player, and that player has to
      // carry the given id. Ids are compared as text, so 42 and "42" match. Any of the three
      // failing gives the same 401.
      const uid = await sim.tokens.verify(idToken);
      const player = uid ? sim.state.player(uid) : undefined;
      if (!uid || !player || String(player.PlayerId) !== String(playerId)) {
        throw new ShopFailure(
          401,
          'The account sign-in was incorrect or your account is disabled temporarily.',
        );
      }
      // The shop answers the token as a JSON text.
      return reply
        .header('content-type', 'application/json')
        .send(JSON.stringify(shop().issueToken(uid, player.PlayerId)));
    },
    (body) => (body && typeof body === 'object' ? { ...(body as Body), idToken: '[id token]' } : body),
  );

  shopRoute('GET', `${PREFIX.shop}/storeInfoByIp`, 'StoreInfoByIp', ({ request }): StoreInfo[] => {
    const view = shop().viewFor(request.ip);
    // An address without a store view is no error here: the answer is an empty list.
    if (!view) return [];
    return [
      {
        base_url: websiteBase(request),
        store: {
          store_view: { id: view.id, code: view.code, base_url: `${websiteBase(request)}${view.code}/` },
        },
      },
    ];
  });

  // -------------------------------------------------------------------------------------------------
  // One store view's REST interface

  const viewRoot = `${STORE_ROOT}:view/rest`;

  shopRoute(
    'GET',
    `${viewRoot}/V1/native-payments/enabled`,
    'NativePayments',
    (call): NativePaymentMethods => {
      customerOf(call);
      const view = viewOf(call);
      const platform = call.query.platform;
      // A repeated "platform" parameter arrives as an array and is refused too.
      if (!PLATFORMS.includes(platform as WalletPlatform)) {
        throw new ShopFailure(400, '"platform" must be "ios" or "android"');
      }
      return shop().gatewaysOf(view.code, platform as WalletPlatform);
    },
  );

  shopRoute('GET', `${viewRoot}/V1/quorvexhub/products`, 'Products', (call): ProductSearchReply => {
    customerOf(call);
    const view = viewOf(call);
    const { groups, pageSize, page } = readSearch(call.query);
    // Turns each product into its form for this view and drops those for which productIn gives
    // nothing, so filters and total_count see only what the view sells.
    const sold = shop()
      .products.map((product) => shop().productIn(product, view))
      .filter((product): product is StoreProduct => !!product);
    // Without filter groups, every() holds for an empty list and all sold products are found.
    const found = sold.filter((product) =>
      groups.every((group) => group.some((filter) => matches(product, view, filter))),
    );
    // The count is taken before paging. With 45 found and 20 per page, page 3 slices 40 to 60 and
    // returns 5 items with total_count 45; a page past the end returns no items.
    return { items: found.slice((page - 1) * pageSize, page * pageSize), total_count: found.length };
  });

  // Goes through cartOf and has no "no cart" refusal, while the item routes below look the cart up
  // directly and answer 404 when there is none. The reply is the quote id that AddCartItem later
  // demands.
  shopRoute('POST', `${viewRoot}/:code/V1/carts/mine`, 'CreateCart', (call) => {
    const customer = customerOf(call);
    const view = viewOf(call, 'code');
    return shop().cartOf(customer.uid, view.code).quoteId;
  });

  shopRoute('GET', `${viewRoot}/:code/V1/carts/mine/items`, 'CartItems', (call): CartItem[] => {
    const customer = customerOf(call);
    const view = viewOf(call, 'code');
    const cart = shop().carts.get(shop().cartKey(customer.uid, view.code));
    if (!cart) throw new ShopFailure(404, `No such entity with customerId = ${customer.playerId}`);
    // Cloned so that the reply shares no objects with the stored cart.
    return structuredClone(cart.lines);
  });

  // Checks run from the caller inwards: session, view, cart, item, quantity, quote id, product,
  // then the account option. The cart changes only after all of them pass.
  shopRoute('POST', `${viewRoot}/:code/V1/carts/mine/items`, 'AddCartItem', (call): CartItem => {
    const customer = customerOf(call);
    const view = viewOf(call, 'code');
    const cart = shop().carts.get(shop().cartKey(customer.uid, view.code));
    if (!cart) throw new ShopFailure(404, `No such entity with customerId = ${customer.playerId}`);
    const item = call.body.cartItem as Body | undefined;
    if (!item || typeof item !== 'object') throw new ShopFailure(400, '"cartItem" is required');
    const sku = typeof item.sku === 'string' ? item.sku : '';
    // Numeric texts are accepted, "2" becoming 2. A missing quantity turns into NaN and is
    // refused; fractions pass.
    const qty = Number(item.qty);
    if (!Number.isFinite(qty) || qty <= 0) throw new ShopFailure(400, 'The quantity must be more than 0');
    if (String(item.quote_id) !== String(cart.quoteId)) {
      throw new ShopFailure(400, `The cart "${String(item.quote_id)}" is not the customer's cart`);
    }
    // Both forms are needed: the stored product supplies options and type, the view's form
    // supplies name, price, id and status.
    const source = shop().products.find((p) => p.sku === sku);
    const product = source && shop().productIn(source, view);
    if (!source || !product || product.status !== 1) {
      throw new ShopFailure(
        404,
        "The product that was requested doesn't exist. Verify the product and try again.",
      );
    }
    // Found by its title, so a product that is to be sold through this route needs an option named
    // exactly "Account ID"; without it the call ends in the 400 below.
    const accountOption = source.options.find((option) => option.title === 'Account ID');
    const options = (
      item.product_option as { extension_attributes?: { custom_options?: unknown } } | undefined
    )?.extension_attributes?.custom_options;
    const given = Array.isArray(options)
      ? (options as { option_id?: unknown; option_value?: unknown }[])
      : [];
    // The option id is compared strictly, so "9002" as text doesn't match the number 9002. For
    // player 42 the value has to be exactly "42:0".
    const account = accountOption && given.find((entry) => entry?.option_id === accountOption.option_id);
    if (!account || account.option_value !== `${customer.playerId}:0`) {
      throw new ShopFailure(400, 'The product\'s "Account ID" must name the signed-in customer');
    }
    // A SKU has one line per cart. Adding 2 and later 3 leaves a single line with quantity 5,
    // which keeps its item_id and the name and price of the first addition.
    const same = cart.lines.find((line) => line.sku === sku);
    if (same) {
      same.qty += qty;
      return structuredClone(same);
    }
    const line = {
      item_id: shop().newItemId(),
      sku,
      qty,
      name: product.name,
      price: product.price,
      id: product.id,
      product_type: source.type ?? 'virtual',
      quote_id: String(cart.quoteId),
    };
    // The cart keeps the original line and the caller gets a copy.
    cart.lines.push(line);
    return structuredClone(line);
  });

  shopRoute('DELETE', `${viewRoot}/:code/V1/carts/mine/items/:itemId`, 'DeleteCartItem', (call) => {
    const customer = customerOf(call);
    const view = viewOf(call, 'code');
    const cart = shop().carts.get(shop().cartKey(customer.uid, view.code));
    // The id from the path is text, hence the comparison as text. A missing cart and an unknown
    // item both end as -1 and give the same 404.
    const at = cart ? cart.lines.findIndex((line) => String(line.item_id) === call.params.itemId) : -1;
    if (!cart || at < 0)
      throw new ShopFailure(404, `The cart doesn't contain the item ${call.params.itemId}`);
    // Removes the whole line, whatever its quantity.
    cart.lines.splice(at, 1);
    return true;
  });

  shopRoute('GET', `${viewRoot}/:code/V1/directory/currency`, 'Currency', (call): StoreCurrency => {
    customerOf(call);
    const view = viewOf(call, 'code');
    // A view has a single currency, given as base, display and only available one.
    return {
      base_currency_code: view.currency.code,
      base_currency_symbol: view.currency.symbol,
      default_display_currency_code: view.currency.code,
      default_display_currency_symbol: view.currency.symbol,
      available_currency_codes: [view.currency.code],
    };
  });

  // The products' pictures on the store's website.
  sim.app.get(`${STORE_ROOT}pub/media/catalog/product/*`, async (request, reply) => {
    // Registered directly on the app, so picture requests need no session and pass neither the
    // request log nor the faults of shopRoute. The wildcard keeps subfolders: "a/b.png" is looked
    // up as Shop/Products/a/b.png.
    const file = (request.params as { '*': string })['*'].split('?')[0];
    const png = picturePng(sim.state, `Shop/Products/${file}`, sim.state.fixtures.static as StaticFixture);
    if (!png) return reply.code(404).send({ message: 'Not found' });
    return reply.header('content-type', 'image/png').header('cache-control', 'no-cache').send(png);
  });

  // -------------------------------------------------------------------------------------------------
  // The public store API

  op({
    service: 'store',
    name: 'GetStoreUrl',
    auth: 'session',
    // Unlike StoreInfoByIp, an address without a view gets the default view's address.
    handler: ({ body, request }): StoreUrlReply => {
      read.text(body, 'Appversion', 40);
      const view = shop().viewFor(request.ip);
      return ok({ AppUrl: `${websiteBase(request)}${view?.code ?? shop().defaultView}/webstore` });
    },
  });

  // -------------------------------------------------------------------------------------------------
  // The device's own authentication, for the browser's stand-in prompt

  serviceRoute(sim, {
    method: 'GET',
    path: 'device-auth/level',
    operation: 'device-auth/level',
    handler: () => ({ level: shop().deviceLevel }),
  });
  serviceRoute(sim, {
    method: 'POST',
    path: 'device-auth/attempt',
    operation: 'device-auth/attempt',
    // Queued outcomes are used up in order, then attempts succeed. After ["lockout"] the first
    // attempt answers "lockout" and the next "success".
    handler: () => ({ outcome: shop().promptOutcomes.shift() ?? 'success' }),
  });

  registerShopControl(sim, shop);
  // The wallet routes borrow these helpers, so they are logged, open to faults and checked for
  // session and view in the same way as the routes above.
  registerShopWallet(sim, {
    route: (method, url, operation, handler, logged) => shopRoute(method, url, operation, handler, logged),
    customerOf: (call) => customerOf(call as ShopCall),
    viewOf: (call, codeParam) => viewOf(call as ShopCall, codeParam),
    // Builds the error without throwing it. The class is private to this module, and shopRoute
    // recognises refusals by instanceof, so wallet code needs this to make one.
    fail: (status, message) => new ShopFailure(status, message),
    shop,
    viewRoot,
  });
};

const LEVELS: DeviceAuthLevel[] = ['none', 'passcode', 'biometric'];

/** Gateway presets of the control API, by the name a test gives. */
function gatewayPreset(name: string): NativePaymentMethods | undefined {
  const stripe: NativePaymentMethodConfig = {
    enabled: '1',
    publishable_key: 'pk_test_sim_control',
    apple_merchant_identifier: 'merchant.com.zelvana.arcade',
    merchant_name: 'Zelvana Parks',
    country_id: 'IL',
  };
  const hyp: NativePaymentMethodConfig = {
    enabled: '1',
    merchant_name: 'Zelvana Parks',
    country_id: 'IL',
    masof: '0010123456',
  };
  switch (name) {
    case 'stripe':
      return [{ HYP: { ...hyp, enabled: '0' }, Stripe: stripe }];
    case 'hyp':
      return [{ HYP: hyp }];
    case 'none':
      return [{ HYP: { ...hyp, enabled: '0' }, Stripe: { ...stripe, enabled: '0' } }];
    case 'stripeWithoutKey':
      // The key stays present with the value undefined, which JSON leaves out, so a client sees no
      // publishable_key.
      return [{ Stripe: { ...stripe, publishable_key: undefined } }];
    case 'enabledNumber':
      // Here "enabled" is the number 1, where the other presets send a text.
      return [{ Stripe: { ...stripe, enabled: 1 } }];
    // An unknown name gives undefined, which the gateways route refuses because it isn't a list.
    default:
      return undefined;
  }
}

/**
 * Control routes for the shop's state. Bad input is answered as {status: false, error} and
 * returned, not thrown, since these routes don't run inside shopRoute.
 */
function registerShopControl(sim: Simulator, shop: () => ShopDomain): void {
  const route = controlRoutes(sim);
  const body = (r: FastifyRequest) => (r.body && typeof r.body === 'object' ? r.body : {}) as Body;

  route('POST', 'shop/view', (r) => {
    const { address = '*', view } = body(r) as { address?: unknown; view?: unknown };
    if (typeof address !== 'string' || !address) return { status: false, error: 'address must be a text' };
    // null is a valid choice and is stored as such, but leaving "view" out is refused. Without an
    // address the entry goes under "*".
    if (view !== null && (typeof view !== 'string' || !shop().view(view))) {
      return {
        status: false,
        error: `view must be null or one of ${shop()
          .views.map((v) => v.code)
          .join(', ')}`,
      };
    }
    shop().viewByAddress.set(address, view);
    return { status: true };
  });
  route('POST', 'shop/expire-tokens', (r) => {
    const { uid } = body(r);
    if (typeof uid !== 'string' || !uid) return { status: false, error: 'uid is required' };
    return { status: true, expired: shop().expireTokens(uid) };
  });
  route('POST', 'shop/token-lifetime', (r) => {
    const ms = Number(body(r).ms);
    if (!Number.isFinite(ms) || ms < 0) return { status: false, error: 'ms must be 0 or more' };
    shop().tokenLifetimeMs = ms;
    return { status: true };
  });
  route('GET', 'shop/cart', (r) => {
    const { uid, view } = r.query as { uid?: string; view?: string };
    if (!uid) return { status: false, error: 'uid is required' };
    const code = view ?? shop().defaultView;
    // Only looks the cart up and creates none: a player without one gets quoteId null and no
    // lines.
    const cart = shop().carts.get(shop().cartKey(uid, code));
    return { status: true, view: code, quoteId: cart?.quoteId ?? null, lines: cart?.lines ?? [] };
  });
  route('POST', 'shop/gateways', (r) => {
    const { view, platform, preset, gateways } = body(r) as {
      view?: unknown;
      platform?: unknown;
      preset?: unknown;
      gateways?: unknown;
    };
    const code = typeof view === 'string' ? view : shop().defaultView;
    if (!shop().view(code)) return { status: false, error: 'unknown view' };
    // Leaving the platform out sets both; an unknown one leaves an empty list and is refused.
    const platforms = platform === undefined ? PLATFORMS : PLATFORMS.filter((p) => p === platform);
    if (!platforms.length) return { status: false, error: 'platform must be "ios" or "android"' };
    // A preset given as text takes precedence over a gateways list in the same request.
    const list = typeof preset === 'string' ? gatewayPreset(preset) : gateways;
    if (!Array.isArray(list)) {
      return {
        status: false,
        error: 'give preset (stripe, hyp, none, stripeWithoutKey, enabledNumber) or a gateways list',
      };
    }
    // Keeps the view's existing entry, so setting one platform leaves the other's list alone.
    const entry = (shop().gateways[code] ??= {});
    // One copy per platform, so the two never share objects.
    for (const p of platforms) entry[p] = structuredClone(list) as NativePaymentMethods;
    return { status: true };
  });
  route('POST', 'device-auth', (r) => {
    const { level, outcomes } = body(r) as { level?: unknown; outcomes?: unknown };
    if (level !== undefined) {
      if (!LEVELS.includes(level as DeviceAuthLevel))
        return { status: false, error: 'level must be none, passcode or biometric' };
      shop().deviceLevel = level as DeviceAuthLevel;
    }
    if (outcomes !== undefined) {
      if (!Array.isArray(outcomes) || !outcomes.every((o) => typeof o === 'string')) {
        return { status: false, error: 'outcomes must be a list of texts ("success", "lockout"...)' };
      }
      // Replaces the queue, and an empty list clears it. It is copied because attempts shift
      // entries off the stored array.
      shop().promptOutcomes = [...outcomes];
    }
    // With neither field given, the call just reads the current state.
    return { status: true, level: shop().deviceLevel, outcomes: shop().promptOutcomes };
  });
}
