/**
 * The rules of a prize order that the order form and the confirmation share: which prizes are virtual, what
 * the phone field keeps, how the pickup sites are ordered, which site an order carries, and what each step
 * of the form answers before it moves on.
 */
import { VIRTUAL_PRIZE_TYPE_NAME, type OrderContact, type PickupSite, type Prize } from '@/core/api/records';
import { strings } from '@/core/i18n';
import { validateEmail } from '@/core/utils/validateEmail';

/** The most digits the phone field holds. */
export const MAX_PHONE_DIGITS = 15;

/**
 * Whether a prize is virtual: its type name, the field the order's body and the backend go by, decides the
 * notice, the site picker, the site check, the summary and the success text alike. (Its `Type` may say
 * otherwise; going by one field everywhere leaves no prize that cannot be ordered.)
 */
export function isVirtualPrize(prize: Pick<Prize, 'TypeName'>): boolean {
  return prize.TypeName === VIRTUAL_PRIZE_TYPE_NAME;
}

/** What the phone field keeps of a typed or pasted text: its digits 0-9, at most 15 of them. */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, MAX_PHONE_DIGITS);
}

/** The calling code of a country or a location: "+" and its digits; none when there are no digits. */
export function callingCodeOf(code: unknown): string | null {
  if (typeof code !== 'string' && typeof code !== 'number') return null;
  const digits = String(code).replace(/[^0-9]/g, '');
  return digits ? `+${digits}` : null;
}

/**
 * The pickup sites of a "GetSites" reply, sorted by name as the code units compare (every capital before
 * every small letter), none left out; entries that are no record are no sites. Null when the reply holds no
 * list, so the list shown stays as it was.
 */
export function sortedSites(sites: unknown): PickupSite[] | null {
  if (!Array.isArray(sites)) return null;
  const named = sites
    .filter((site): site is PickupSite => site !== null && typeof site === 'object')
    .map((site) => ({ ...site, Name: typeof site.Name === 'string' ? site.Name : String(site.Name ?? '') }));
  return named.sort((a, b) => (a.Name < b.Name ? -1 : a.Name > b.Name ? 1 : 0));
}

/** The listed site with the chosen id; none when nothing is chosen (or 0) or the list no longer holds it. */
export function listedSite(sites: readonly PickupSite[], selected: number | null): PickupSite | null {
  if (!selected) return null;
  return sites.find((site) => site.Id === selected) ?? null;
}

/** What the player typed into the form, with the calling code and the site chosen. */
export interface OrderEntries {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  callingCode: string | null;
  site: PickupSite | null;
}

/** What the step button does: show a message and stay, move to a step, or send the order. */
export type StepAnswer = { alert: string } | { step: 2 | 3 } | { order: true };

/**
 * The step button's checks, in their order; texts compare as typed, nothing is trimmed. Step 3 asks for a
 * listed site unless the prize is virtual.
 */
export function answerStep(
  step: 1 | 2 | 3,
  entries: OrderEntries,
  prize: Pick<Prize, 'TypeName'>,
): StepAnswer {
  if (step === 1) {
    // The two name messages are the same English text in every language.
    if (entries.firstName === '') return { alert: 'Please Enter First Name' };
    if (entries.lastName !== '') return { step: 2 };
    return { alert: 'Please Enter Last Name' };
  }
  if (step === 2) {
    if (entries.phone === '') return { alert: strings('Goals.Order.Errors.PhoneMissing') };
    if (entries.email === '') return { alert: strings('Goals.Order.Errors.EmailMissing') };
    if (!validateEmail(entries.email)) return { alert: strings('Goals.Order.Errors.EmailInvalid') };
    if (entries.callingCode) return { step: 3 };
    return { alert: strings('SignInWithPhone.Errors.MissingCountryCode') };
  }
  if (!entries.site && !isVirtualPrize(prize)) return { alert: strings('Goals.Order.Errors.SiteMissing') };
  if (entries.email === '') return { alert: strings('Goals.Order.Errors.EmailMissing') };
  return { order: true };
}

/** The arguments of "OrderPlayerPrize": no site for a virtual prize, nor where no site is chosen. */
export function orderArguments(prize: Prize, contact: OrderContact) {
  const siteId = isVirtualPrize(prize) ? undefined : contact.SelectedSite?.Id || undefined;
  return [
    prize.TypeName,
    prize.Id,
    siteId,
    contact.Email,
    contact.Phone,
    contact.FirstName,
    contact.LastName,
  ] as const;
}
