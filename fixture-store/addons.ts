// The add-on endpoints under /api/addons/<name>/...: booking, auctions, bundles, the marketplace
// ("multi-vendor") and the affiliate programme, with the envelope and errors of the store API.
// Amounts are kept in dollars and answered in the request's currency. An add-on left out of the
// configuration's add-on list answers 404 (server.ts checks it before these routes).

import type { AddonLine, ProductRecord } from './seed';
import {
  AFFILIATE_METHODS, AFFILIATE_MIN_PAYOUT, type AffiliateRecord, type AuctionRecord, type BookingRecord,
  type BookingServiceRecord, type BundleItemRecord, type BundleRecord, dayText, type VendorRecord,
} from './addons_seed';
import { startsAtText } from './addons_bookings';
import { sellsProduct } from './addons_vendors';
import { cartOf } from './cart';
import { filterProducts, productJson, productName, variantInStock, variantLabel, productInStock } from './catalog';
import {
  authed, type AuthCtx, type Ctx, flag, HttpError, int, notFound, num, paginate, type Reply, type Route, route, text,
  textOrNull, validationError, Validator,
} from './envelope';
import { convert, formatMoney, round } from './money';
import { absoluteUrl, nextId, type State } from './state';
import { licenseRoutes } from './licenses';
import { zatcaRoutes } from './zatca';

/**
 * Spelled like the first path segment of the routes below, so renaming one means changing its
 * route patterns as well.
 */
export const ADDON_NAMES = ['booking', 'auctions', 'bundles', 'multi-vendor', 'affiliate'];

/**
 * State holds dollars, so conversion happens only while an answer is built; stored amounts must
 * not pass through here twice.
 */
const money = (ctx: Ctx, usd: number): number => convert(usd, ctx.currency);
const formatted = (ctx: Ctx, usd: number): string => formatMoney(convert(usd, ctx.currency), ctx.currency);
/**
 * The way back for amounts a client sends. The rate is units per dollar: at a rate of 3.75, an
 * amount of 100 becomes 26.6667. Four decimals keep the loss small before the value is compared
 * with a dollar minimum.
 */
const toUsd = (ctx: Ctx, amount: number): number => round(amount / ctx.currency.rate, 4);
/**
 * Cuts the milliseconds, so 10:00:00.123Z becomes 10:00:00Z.
 */
const isoNow = (): string => new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');

/**
 * Pushes a new line on each call and never merges with an equal one. The price travels in
 * addon.unit, in dollars, and a product id of 0 stands for a line without a product, as bundles
 * have.
 */
function putAddonLine(ctx: AuthCtx, productId: number | null, addon: AddonLine, qty: number): void {
  const cart = cartOf(ctx.state, ctx.user.id);
  cart.lines.push({ id: nextId(ctx.state), product_id: productId ?? 0, variant_id: null, options: {}, qty, addon });
}

/**
 * An id that is no integer answers 404 like an unknown one, not a validation error.
 */
function idParam(raw: string | undefined): number {
  const id = int(raw);
  if (id === null) throw notFound();
  return id;
}

// ---- booking ---------------------------------------------------------------------------------

const SLOT_HOURS = [9, 10, 11, 12, 13, 14, 15, 16];
/**
 * The loop in openDays includes both ends, so 61 calendar days are looked at before Fridays drop
 * out.
 */
const BOOKING_DAYS_AHEAD = 60;

function findService(state: State, raw: string | undefined): BookingServiceRecord {
  const id = idParam(raw);
  const s = state.addons.services.find((x) => x.id === id);
  if (!s) throw notFound('Service not found.');
  return s;
}

/**
 * A fixed deposit is an amount of money and is converted, while a percentage goes out unchanged; a
 * service without a deposit type answers an empty object.
 */
function serviceJson(ctx: Ctx, s: BookingServiceRecord): Record<string, unknown> {
  // Package credit is keyed by the user id as a string. Guests and users without a package both
  // end up with null in the answer.
  const credit = ctx.user ? s.credit[String(ctx.user.id)] : undefined;
  return {
    id: s.id,
    name: s.name,
    image: absoluteUrl(s.image, ctx.origin),
    product_id: s.product_id,
    currency: ctx.currency.code,
    price: money(ctx, s.price),
    price_formatted: formatted(ctx, s.price),
    duration_label: s.duration_label,
    location_type: s.location_type,
    location: s.location,
    staff_mode: s.staff_mode,
    deposit: 'type' in s.deposit ? { type: s.deposit.type, value: s.deposit.type === 'fixed' ? money(ctx, s.deposit.value) : s.deposit.value } : {},
    min_persons: s.min_persons,
    max_persons: s.max_persons,
    ask_notes: s.ask_notes,
    allow_recurring: s.allow_recurring,
    max_repeats: s.max_repeats,
    allow_waitlist: s.allow_waitlist,
    cancel_fee_percent: s.cancel_fee_percent,
    staff: s.staff.map((m) => ({
      id: m.id, name: m.name, photo: absoluteUrl(m.photo, ctx.origin), color: m.color, price: m.price === null ? null : money(ctx, m.price),
    })),
    extras: s.extras.map((e) => ({ id: e.id, name: e.name, price: money(ctx, e.price), duration: e.duration })),
    credit: credit ? { name: credit.name, left: credit.left } : null,
  };
}

/** Days that can be booked: today and the next 60 days, except Fridays. */
function openDays(now: number): string[] {
  const days: string[] = [];
  for (let i = 0; i <= BOOKING_DAYS_AHEAD; i++) {
    const day = dayText(now, i);
    // Day 5 is Friday. Parsing at UTC midnight keeps the weekday right whatever time zone the
    // server runs in.
    if (new Date(`${day}T00:00:00Z`).getUTCDay() !== 5) days.push(day);
  }
  return days;
}

/** The third open day after today is fully booked. */
function fullDay(now: number): string {
  // Seen from a Wednesday, the open days after today are Thursday, Saturday and Sunday, so Sunday
  // is the full one.
  return openDays(now).filter((d) => d !== dayText(now, 0))[2]!;
}

/**
 * Builds the free one-hour starts of a day, and none for a closed or fully booked day. checkSlot
 * uses the same list, so what is offered and what is accepted cannot drift apart. A booking passed
 * as ignore does not count as taken, which lets it be moved around its own time.
 */
function slotsOf(ctx: Ctx, s: BookingServiceRecord, date: string, staffId: number | null, ignore?: BookingRecord): Record<string, unknown>[] {
  const now = Date.now();
  if (!openDays(now).includes(date) || date === fullDay(now)) return [];
  const today = date === dayText(now, 0);
  const hourNow = new Date(now).getUTCHours();
  const out: Record<string, unknown>[] = [];
  for (const h of SLOT_HOURS) {
    // An hour that has begun is gone: at 10:20 UTC the first time left today is 11:00.
    if (today && h <= hourNow) continue;
    const hh = String(h).padStart(2, '0');
    const start = `${date} ${hh}:00`;
    // Only pending and confirmed bookings occupy a time, so cancelling one frees it. Starts are
    // compared as text, so stored starts must keep the "day HH:00" form built above. Without a
    // chosen staff member, bookings with anyone count.
    const taken = ctx.state.addons.bookings.filter((b) => b !== ignore && b.service_id === s.id && b.start === start
      && (b.status === 'pending' || b.status === 'confirmed') && (staffId === null || b.staff_id === staffId));
    // Stays null for services where staff is chosen, since they have no count of places.
    let left: number | null = null;
    if (s.staff_mode === 'choose') {
      // One booking fills the hour of a chosen staff member. With nobody chosen the hour stays on
      // offer, even if some of the staff are busy.
      if (staffId !== null && taken.length > 0) continue;
    } else {
      // Group capacity varies by hour in a fixed pattern: 9:00 has 8 places, 11:00 has 4 and 12:00
      // has 10. With 3 persons booked at 11:00, 1 place is left.
      left = Math.max(0, 10 - (h % 4) * 2 - taken.reduce((n, b) => n + b.persons, 0));
      if (left === 0) continue;
    }
    out.push({ time: `${hh}:00`, start, end: `${date} ${String(h + 1).padStart(2, '0')}:00`, left });
  }
  return out;
}

/**
 * Null means "no preference" when nothing was sent, but also comes back for a bad id after an
 * error is recorded. Callers must run v.check() before they rely on the result.
 */
function staffFrom(s: BookingServiceRecord, raw: unknown, v: Validator): number | null {
  if (raw === undefined || raw === null || raw === '') return null;
  const id = int(raw);
  if (id === null || !s.staff.some((m) => m.id === id)) {
    v.add('staff', 'The selected staff member is invalid.');
    return null;
  }
  return id;
}

function days(ctx: Ctx): Reply {
  const now = Date.now();
  const month = text(ctx.query.get('month'));
  // The pattern tests only the shape, so a month 13 passes and simply matches no day; anything
  // else falls back to the current month.
  const wanted = /^\d{4}-\d{2}$/.test(month) ? month : dayText(now, 0).slice(0, 7);
  // Today is offered only while one of its times is still ahead.
  const today = dayText(now, 0);
  const hourNow = new Date(now).getUTCHours();
  // The last slot starts at 16:00, so from 16:00 UTC on today is dropped. The fully booked day
  // stays listed and only its slots come back empty.
  const all = openDays(now).filter((d) => d !== today || SLOT_HOURS.some((h) => h > hourNow));
  // "last" is the end of the whole booking window, not of the month asked for, so a client can
  // tell where later months stop having days.
  return { data: { days: all.filter((d) => d.startsWith(wanted)), last: all[all.length - 1] } };
}

/**
 * Works in dollars. The staff member's own price replaces the service's when there is one, persons
 * multiply that unit only, and extras are charged once: 3 persons at 40 with an extra of 15 make
 * 135.
 */
function bookingAmount(s: BookingServiceRecord, staffId: number | null, persons: number, extras: number[]): number {
  const unit = s.staff.find((m) => m.id === staffId)?.price ?? s.price;
  // Filtering the service's extras, rather than walking the ids sent, charges an extra once even
  // if its id is repeated.
  const extra = s.extras.filter((e) => extras.includes(e.id)).reduce((n, e) => n + e.price, 0);
  return round(unit * persons + extra, 2);
}

/**
 * What the cart asks for now; the rest shows up later as balance_due. Without a deposit type the
 * full amount is due.
 */
function depositOf(s: BookingServiceRecord, amount: number): number {
  if (!('type' in s.deposit)) return amount;
  // The percentage is held between 0 and 100, so 25 percent of 135 gives 33.75 and no setting can
  // exceed the amount.
  if (s.deposit.type === 'percent') return round((amount * Math.min(100, Math.max(0, s.deposit.value))) / 100, 2);
  // Capped at the amount, so a booking paid by package credit, whose amount is 0, asks for no
  // deposit.
  if (s.deposit.type === 'fixed') return Math.min(amount, Math.max(0, s.deposit.value));
  return amount;
}

/**
 * A missing or unreadable number counts as 1 and is then tested against the range, so a service
 * for at least 2 persons refuses a request without one. The value is returned even when out of
 * range; v.check() has to stop the caller.
 */
function readPersons(s: BookingServiceRecord, raw: unknown, v: Validator): number {
  const persons = int(raw) ?? 1;
  if (persons < s.min_persons || persons > s.max_persons) {
    v.add('persons', `The number of persons must be between ${s.min_persons} and ${s.max_persons}.`);
  }
  return persons;
}

/**
 * Accepts a start only if slotsOf would offer that exact text. This covers closed days, past
 * hours, busy staff and full groups in one test.
 */
function checkSlot(ctx: Ctx, s: BookingServiceRecord, start: string, staffId: number | null, v: Validator, ignore?: BookingRecord): void {
  if (start === '') return v.add('start', 'The start field is required.');
  const date = start.slice(0, 10);
  if (!slotsOf(ctx, s, date, staffId, ignore).some((x) => x.start === start)) v.add('start', 'This time is no longer available.');
}

/**
 * Reads and checks all input before touching state, so a refused request leaves no booking, credit
 * or cart line behind. It then stores one booking per repeat, takes the credit and puts the
 * deposit in the cart.
 */
function hold(ctx: AuthCtx, s: BookingServiceRecord): Reply {
  const b = ctx.body;
  const v = new Validator();
  const start = text(b.start);
  const staffId = staffFrom(s, b.staff, v);
  const persons = readPersons(s, b.persons, v);
  // Unreadable ids become null here and are refused two lines on, together with ids the service
  // does not offer.
  const extras = Array.isArray(b.extras) ? b.extras.map((x) => int(x)) : [];
  if (b.extras !== undefined && !Array.isArray(b.extras)) v.add('extras', 'The extras must be a list.');
  if (extras.some((id) => id === null || !s.extras.some((e) => e.id === id))) v.add('extras', 'The selected extras are invalid.');
  const repeatCount = int(b.repeat_count) ?? 1;
  const repeatWeeks = int(b.repeat_weeks) ?? 1;
  // Without recurring bookings the limit is 1, whatever max_repeats says.
  if (repeatCount < 1 || repeatCount > (s.allow_recurring ? s.max_repeats : 1)) v.add('repeat_count', 'The number of repeats is invalid.');
  if (repeatWeeks < 1 || repeatWeeks > 4) v.add('repeat_weeks', 'The weeks between repeats must be between 1 and 4.');
  checkSlot(ctx, s, start, staffId, v);
  const credit = s.credit[String(ctx.user.id)];
  const useCredit = flag(b.use_credit);
  // Each repeat uses up one booking of the package, so 4 repeats need 4 left.
  if (useCredit && (!credit || credit.left < repeatCount)) v.add('use_credit', 'Your package has not enough bookings left.');
  // Throws when any error was collected; everything below may assume valid input.
  v.check();

  // The cast holds because a null among the extras has already been refused.
  const ids = extras as number[];
  // Package credit covers the extras as well, as the whole amount becomes 0.
  const amount = useCredit ? 0 : bookingAmount(s, staffId, persons, ids);
  const notes = textOrNull(b.notes);
  for (let k = 0; k < repeatCount; k++) {
    const day = new Date(`${start.slice(0, 10)}T00:00:00Z`);
    // setUTCDate carries over month ends. With 2 weeks between repeats, the bookings fall 0, 14
    // and 28 days after the first, at the same hour.
    day.setUTCDate(day.getUTCDate() + k * 7 * repeatWeeks);
    // Bookings count on their own counter, not on nextId, and the number also forms the visible
    // code: booking 12 is BK-12.
    const id = ctx.state.addons.next_booking++;
    ctx.state.addons.bookings.push({
      id, code: `BK-${id}`, user_id: ctx.user.id, service_id: s.id, start: `${day.toISOString().slice(0, 10)}${start.slice(10)}`,
      staff_id: staffId, persons, extras: ids, notes, status: 'pending', with_package: useCredit, order_number: null,
      total: amount, paid: 0,
    });
  }
  if (useCredit && credit) credit.left -= repeatCount;
  const staffName = s.staff.find((m) => m.id === staffId)?.name;
  // One line stands for all repeats: the unit price is the deposit of a single booking and the
  // quantity is the number of repeats. The staff name drops out of the detail when nobody was
  // chosen.
  putAddonLine(ctx, s.product_id, {
    kind: 'booking', name: s.name, unit: depositOf(s, amount), image: s.image,
    detail: [start, staffName, `${persons} ${persons === 1 ? 'person' : 'persons'}`].filter(Boolean).join(' · '),
  }, repeatCount);
  return { status: 201, message: 'Your time is held for 15 minutes. Pay in the cart to confirm it.', data: null };
}

function joinWaitlist(ctx: AuthCtx, s: BookingServiceRecord): Reply {
  const v = new Validator();
  // Thrown at once, since no other field matters when the service keeps no list; the remaining
  // errors are collected and answered together.
  if (!s.allow_waitlist) throw validationError('date', 'This service has no waiting list.');
  const date = text(ctx.body.date);
  // Any open day is accepted, whether or not it is full. The shape test alone would let Fridays
  // and past days through.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !openDays(Date.now()).includes(date)) v.add('date', 'The date is invalid.');
  const staffId = staffFrom(s, ctx.body.staff, v);
  const persons = readPersons(s, ctx.body.persons, v);
  v.check();
  ctx.state.addons.waitlist.push({ user_id: ctx.user.id, service_id: s.id, date, staff_id: staffId, persons });
  return { message: 'You are on the waiting list. We will let you know when a place opens.', data: null };
}

/**
 * Keyed by the status type, so a newly added status does not compile until it has a label.
 */
const STATUS_LABELS: Record<BookingRecord['status'], string> = {
  pending: 'Awaiting payment', confirmed: 'Confirmed', completed: 'Completed', cancelled: 'Cancelled',
};

/**
 * Booking starts are kept as "day HH:mm" without a zone and mean UTC; the T and the ":00Z" make
 * that explicit for Date.parse.
 */
function startMs(b: BookingRecord): number {
  return Date.parse(`${b.start.replace(' ', 'T')}:00Z`);
}

/**
 * Decides whether the customer can still act on a booking. Once its start has been reached the
 * answer is no, even if the status was never moved on.
 */
function isOpen(b: BookingRecord): boolean {
  return (b.status === 'pending' || b.status === 'confirmed') && startMs(b) > Date.now();
}

/**
 * A fee applies within 24 hours of the start and is taken from what was paid, not from the total.
 * With 80 paid and a fee of 25 percent, cancelling 5 hours before refunds 60 and keeps 20; two
 * days before, all 80 go back.
 */
function cancelTerms(s: BookingServiceRecord, b: BookingRecord): { refund: number; fee: number } {
  const late = startMs(b) - Date.now() < 24 * 3600_000;
  const fee = late ? round((b.paid * s.cancel_fee_percent) / 100, 2) : 0;
  return { refund: round(b.paid - fee, 2), fee };
}

function bookingJson(ctx: Ctx, b: BookingRecord): Record<string, unknown> {
  // Relies on each booking pointing at an existing service; removing a service while bookings
  // refer to it would break this answer.
  const s = ctx.state.addons.services.find((x) => x.id === b.service_id)!;
  const staff = s.staff.find((m) => m.id === b.staff_id);
  // Drives the flags and the terms below: an open booking can be cancelled, but only a confirmed
  // one can be moved, and a closed one shows empty cancel terms.
  const open = isOpen(b);
  const terms = cancelTerms(s, b);
  return {
    id: b.id,
    code: b.code,
    service: s.name,
    service_id: s.id,
    starts_at: startsAtText(b),
    staff: staff ? { id: staff.id, name: staff.name } : null,
    persons: b.persons,
    status: b.status,
    status_label: STATUS_LABELS[b.status],
    currency: ctx.currency.code,
    extras: s.extras.filter((e) => b.extras.includes(e.id)).map((e) => ({ id: e.id, name: e.name })),
    balance_due: money(ctx, round(b.total - b.paid, 2)),
    with_package: b.with_package,
    location: s.location,
    order_number: b.order_number,
    can_cancel: open,
    can_reschedule: open && b.status === 'confirmed',
    cancel_terms: open ? { refund: money(ctx, terms.refund), fee: money(ctx, terms.fee) } : {},
  };
}

function findBooking(ctx: AuthCtx, raw: string | undefined): BookingRecord {
  const id = idParam(raw);
  // The owner is part of the search, so another customer's booking answers the same 404 as one
  // that does not exist.
  const b = ctx.state.addons.bookings.find((x) => x.id === id && x.user_id === ctx.user.id);
  if (!b) throw notFound('Booking not found.');
  return b;
}

function cancelBooking(ctx: AuthCtx, b: BookingRecord): Reply {
  if (!isOpen(b)) throw new HttpError(422, 'This booking can no longer be cancelled.', 'validation_failed');
  // The status change alone frees the time, because slotsOf skips cancelled bookings. It comes
  // before the answer is built, so the client sees can_cancel as false.
  b.status = 'cancelled';
  return { message: 'Your booking has been cancelled.', data: bookingJson(ctx, b) };
}

function reschedule(ctx: AuthCtx, b: BookingRecord): Reply {
  const s = ctx.state.addons.services.find((x) => x.id === b.service_id)!;
  if (!isOpen(b) || b.status !== 'confirmed') throw new HttpError(422, 'This booking can no longer be moved.', 'validation_failed');
  const v = new Validator();
  // Leaving staff out keeps the current person, while sending null or an empty value clears the
  // choice.
  const staffId = ctx.body.staff === undefined ? b.staff_id : staffFrom(s, ctx.body.staff, v);
  const start = text(ctx.body.start);
  // Passing the booking itself keeps its own place from counting as taken, for example when only
  // the staff member changes and the time stays.
  checkSlot(ctx, s, start, staffId, v, b);
  v.check();
  // Time and staff change, while total and paid stay as they were booked.
  b.start = start;
  b.staff_id = staffId;
  return { message: 'Your booking has been moved.', data: bookingJson(ctx, b) };
}

/**
 * Routes made with authed hand the handler a signed-in user, while plain ones also serve guests,
 * for whom ctx.user may be missing. The booking list is filtered before it is sorted, so the
 * stored order is not disturbed.
 */
const bookingRoutes: Route[] = [
  route('GET', '/booking/services', (ctx) => ({ data: ctx.state.addons.services.map((s) => serviceJson(ctx, s)) })),
  route('GET', '/booking/services/:id', (ctx, { id }) => ({ data: serviceJson(ctx, findService(ctx.state, id)) })),
  route('GET', '/booking/products/:id', (ctx, { id }) => {
    const pid = idParam(id);
    const s = ctx.state.addons.services.find((x) => x.product_id === pid);
    if (!s) throw notFound('This product is not a bookable service.');
    return { data: serviceJson(ctx, s) };
  }),
  route('GET', '/booking/services/:id/days', (ctx, { id }) => {
    // Called only for its 404: the open days are the same for each service.
    findService(ctx.state, id);
    return days(ctx);
  }),
  route('GET', '/booking/services/:id/slots', (ctx, { id }) => {
    const s = findService(ctx.state, id);
    // A staff id this service does not have is treated as no choice here, while hold refuses it.
    const staff = int(ctx.query.get('staff'));
    return { data: slotsOf(ctx, s, text(ctx.query.get('date')), staff !== null && s.staff.some((m) => m.id === staff) ? staff : null) };
  }),
  authed('POST', '/booking/services/:id/hold', (ctx, { id }) => hold(ctx, findService(ctx.state, id))),
  authed('POST', '/booking/services/:id/waitlist', (ctx, { id }) => joinWaitlist(ctx, findService(ctx.state, id))),
  authed('GET', '/booking/bookings', (ctx) => ({
    data: ctx.state.addons.bookings
      .filter((b) => b.user_id === ctx.user.id)
      .sort((a, b) => b.start.localeCompare(a.start))
      .map((b) => bookingJson(ctx, b)),
  })),
  authed('POST', '/booking/bookings/:id/cancel', (ctx, { id }) => cancelBooking(ctx, findBooking(ctx, id))),
  authed('POST', '/booking/bookings/:id/reschedule', (ctx, { id }) => reschedule(ctx, findBooking(ctx, id))),
];

// ---- auctions --------------------------------------------------------------------------------

function findAuction(state: State, raw: string | undefined): AuctionRecord {
  const id = idParam(raw);
  const a = state.addons.auctions.find((x) => x.id === id);
  if (!a) throw notFound('Auction not found.');
  return a;
}

/** The phase as the clock has it: a scheduled auction goes live at its start, a live one ends at its end. */
function phaseNow(a: AuctionRecord): AuctionRecord['phase'] {
  // The phase is worked out on each read and not written back, so callers have to ask this
  // function instead of reading a.phase.
  const now = Date.now();
  // An auction whose start and end have both passed goes straight to ended. The start moment
  // already counts as live, the end moment as ended.
  if (a.phase === 'scheduled' && Date.parse(a.starts_at) <= now) return Date.parse(a.ends_at) > now ? 'live' : 'ended';
  if (a.phase === 'live' && Date.parse(a.ends_at) <= now) return 'ended';
  return a.phase;
}

/**
 * The clock is not enough: an auction whose status is no longer active takes no bids, even between
 * its start and its end.
 */
function isLive(a: AuctionRecord): boolean {
  return phaseNow(a) === 'live' && a.status === 'active';
}

/**
 * Bids are kept newest first, so the first one holds the price. Code that adds a bid must put it
 * at the front.
 */
function currentPrice(a: AuctionRecord): number {
  return a.bids[0]?.amount ?? a.start_price;
}

/**
 * The first bid may equal the start price; later ones must beat the leader by the increment, so 50
 * with a step of 5 asks for 55. A sealed auction keeps to the start price, as bidders do not see
 * each other.
 */
function minimumBid(a: AuctionRecord): number {
  if (a.type === 'sealed' || a.bids.length === 0) return a.start_price;
  return round(currentPrice(a) + a.increment, 2);
}

/**
 * Builds the view for one viewer. For sealed auctions it holds back what would give rivals away:
 * the history is empty, the leading flag is false, reserve_met is null and the formatted price is
 * the start price. An auction still stored as active is reported as ended once its time is over.
 */
function auctionJson(ctx: Ctx, a: AuctionRecord): Record<string, unknown> {
  const uid = ctx.user?.id ?? null;
  const sealed = a.type === 'sealed';
  // Automatic bids have a null user id and so does a guest here; without the null test a guest
  // would own them.
  const mine = a.bids.filter((b) => b.user_id !== null && b.user_id === uid);
  // The viewer's own best offer: the single stored amount when sealed, else the highest of their
  // bids, which need not be the leading one.
  const myMax = sealed ? (uid !== null ? a.sealed[String(uid)] ?? null : null) : mine.length ? Math.max(...mine.map((b) => b.amount)) : null;
  const won = uid !== null && a.winner_id === uid;
  const product = a.product_id === null ? undefined : ctx.state.data.products.find((p) => p.id === a.product_id);
  return {
    id: a.id,
    code: a.code,
    type: a.type,
    phase: phaseNow(a),
    status: phaseNow(a) === 'ended' && a.status === 'active' ? 'ended' : a.status,
    title: a.title,
    image: absoluteUrl(a.image, ctx.origin),
    product: product ? { id: product.id, slug: product.slug } : null,
    currency: ctx.currency.code,
    price: money(ctx, currentPrice(a)),
    price_formatted: formatted(ctx, sealed ? a.start_price : currentPrice(a)),
    bids_count: sealed ? Object.keys(a.sealed).length : a.bids.length,
    buy_now_price: a.buy_now === null ? null : money(ctx, a.buy_now),
    buy_now_formatted: a.buy_now === null ? null : formatted(ctx, a.buy_now),
    starts_at: a.starts_at,
    ends_at: a.ends_at,
    extended: a.extended,
    minimum_bid: phaseNow(a) === 'ended' ? null : money(ctx, minimumBid(a)),
    minimum_formatted: formatted(ctx, minimumBid(a)),
    proxy: a.proxy,
    has_reserve: a.reserve !== null,
    reserve_met: a.reserve === null || sealed ? null : currentPrice(a) >= a.reserve,
    leading: !sealed && uid !== null && a.bids[0]?.user_id === uid,
    my_max: myMax === null ? null : money(ctx, myMax),
    won,
    can_pay: won && !a.paid,
    winning_amount: won && a.winning_amount !== null ? money(ctx, a.winning_amount) : null,
    pay_deadline: won ? a.pay_deadline : null,
    watching: uid !== null && a.watchers.includes(uid),
    terms: a.terms,
    history: sealed ? [] : a.bids.map((b) => ({
      formatted: formatted(ctx, b.amount),
      bidder: b.user_id !== null && b.user_id === uid ? 'You' : b.bidder,
      mine: b.user_id !== null && b.user_id === uid,
      auto: b.auto,
      buy_now: b.buy_now,
      at: b.at,
    })),
  };
}

function listAuctions(ctx: Ctx): Reply {
  const all = ctx.state.addons.auctions;
  // Comparing as text gives time order as long as the timestamps share one ISO form in UTC.
  const byEnd = (a: AuctionRecord, b: AuctionRecord): number => a.ends_at.localeCompare(b.ends_at);
  let list: AuctionRecord[];
  switch (ctx.query.get('tab')) {
    // Narrows the live auctions to those with less than 24 hours to go, soonest end first.
    case 'ending': list = all.filter((a) => isLive(a) && Date.parse(a.ends_at) - Date.now() < 24 * 3600_000).sort(byEnd); break;
    case 'upcoming': list = all.filter((a) => phaseNow(a) === 'scheduled').sort((a, b) => a.starts_at.localeCompare(b.starts_at)); break;
    // Also takes auctions closed early: the clock still has them live, but their status is no
    // longer active.
    case 'ended': list = all.filter((a) => phaseNow(a) === 'ended' || (phaseNow(a) === 'live' && !isLive(a))); break;
    // A missing or unknown tab shows the live auctions.
    default: list = all.filter(isLive).sort(byEnd); break;
  }
  return { data: list.map((a) => auctionJson(ctx, a)) };
}

/**
 * Takes the amount in the request's currency and compares in dollars. All refusals come before the
 * first change, so a failed bid neither extends the auction nor enters the history.
 */
function bid(ctx: AuthCtx, a: AuctionRecord): Reply {
  if (!isLive(a)) throw validationError('amount', 'This auction is not open for bids.');
  const amount = num(ctx.body.amount);
  if (amount === null || amount <= 0) throw validationError('amount', 'The amount must be a number above 0.');
  const usd = toUsd(ctx, amount);
  const min = minimumBid(a);
  // The tiny margin keeps floating point noise from refusing a bid that equals the minimum.
  if (usd + 1e-9 < min) throw validationError('amount', `Your bid must be at least ${formatted(ctx, min)}.`);
  const now = Date.now();
  // A bid in the last five minutes resets the end to five minutes from now: with 2 minutes left,
  // rivals get 5 again. It runs before the sealed branch, so sealed auctions are extended too.
  if (Date.parse(a.ends_at) - now < 5 * 60_000) {
    // Written without milliseconds, in the form isoNow gives, because lists sort ends_at as text.
    a.ends_at = new Date(now + 5 * 60_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
    a.extended = true;
  }
  if (a.type === 'sealed') {
    // One amount per user: a later sealed bid replaces the earlier one, whether higher or lower.
    a.sealed[String(ctx.user.id)] = usd;
    return { message: 'Your sealed bid has been placed.', data: auctionJson(ctx, a) };
  }
  // Others see only the first and last letter, so "Sample" shows as S***e.
  const bidder = `${ctx.user.first_name.slice(0, 1)}***${ctx.user.first_name.slice(-1)}`;
  a.bids.unshift({ user_id: ctx.user.id, bidder, amount: round(usd, 2), auto: false, buy_now: false, at: isoNow() });
  // The rival answers with one step more, up to its own limit: against a bid of 60 with a step of
  // 5, a limit of 80 gives 65 and a limit of 62 gives 62. A limit equal to the bid gives no
  // answer, so the customer leads.
  if (a.proxy && a.rival_max > usd) {
    // Placed in front of the customer's bid, which makes it the current price and ends the
    // customer's lead.
    a.bids.unshift({ user_id: null, bidder: 'N***a', amount: round(Math.min(a.rival_max, usd + a.increment), 2), auto: true, buy_now: false, at: isoNow() });
    return { message: 'You have been outbid by an automatic bid.', data: auctionJson(ctx, a) };
  }
  return { message: 'Your bid has been placed. You are the highest bidder.', data: auctionJson(ctx, a) };
}

function buyNow(ctx: AuthCtx, a: AuctionRecord): Reply {
  // Once bidding has reached the fixed price the offer is gone, since it would no longer beat the
  // current price.
  if (!isLive(a) || a.buy_now === null || a.type === 'sealed' || currentPrice(a) >= a.buy_now) {
    throw new HttpError(422, 'Buy It Now is not available for this auction.', 'validation_failed');
  }
  const bidder = `${ctx.user.first_name.slice(0, 1)}***${ctx.user.first_name.slice(-1)}`;
  a.bids.unshift({ user_id: ctx.user.id, bidder, amount: a.buy_now, auto: false, buy_now: true, at: isoNow() });
  // Ending it in the stored phase makes phaseNow report ended although ends_at may still lie
  // ahead.
  a.phase = 'ended';
  a.status = 'sold';
  a.winner_id = ctx.user.id;
  a.winning_amount = a.buy_now;
  // Set as soon as the item goes into the cart, so pay refuses to add a second line for it.
  a.paid = true;
  putAddonLine(ctx, a.product_id, { kind: 'auction', name: a.title, unit: a.buy_now, image: a.image, detail: `Auction ${a.code}` }, 1);
  return { message: 'Added to your cart. Pay to complete the purchase.', data: auctionJson(ctx, a) };
}

function pay(ctx: AuthCtx, a: AuctionRecord): Reply {
  // Other users, a purchase already put in the cart and a win without an amount all get the same
  // answer.
  if (a.winner_id !== ctx.user.id || a.paid || a.winning_amount === null) {
    throw new HttpError(422, 'There is nothing to pay for this auction.', 'validation_failed');
  }
  // Means "moved to the cart" here; it makes a repeated request fail instead of adding the item
  // twice.
  a.paid = true;
  putAddonLine(ctx, a.product_id, { kind: 'auction', name: a.title, unit: a.winning_amount, image: a.image, detail: `Auction ${a.code}` }, 1);
  return { message: 'Added to your cart. Pay to complete the purchase.', data: auctionJson(ctx, a) };
}

function watch(ctx: AuthCtx, a: AuctionRecord): Reply {
  // One endpoint switches both ways: the same request adds a user who is not watching and removes
  // one who is.
  const on = !a.watchers.includes(ctx.user.id);
  a.watchers = on ? [...a.watchers, ctx.user.id] : a.watchers.filter((id) => id !== ctx.user.id);
  return { message: on ? 'Added to your watchlist.' : 'Removed from your watchlist.', data: auctionJson(ctx, a) };
}

/**
 * "Mine" joins auctions the user won, watches or has bid on. Sealed bids are looked up apart
 * because they are kept by user id and not in the bid history.
 */
const auctionRoutes: Route[] = [
  route('GET', '/auctions/auctions', listAuctions),
  authed('GET', '/auctions/mine', (ctx) => ({
    data: ctx.state.addons.auctions
      .filter((a) => a.winner_id === ctx.user.id || a.watchers.includes(ctx.user.id)
        || a.bids.some((b) => b.user_id === ctx.user.id) || String(ctx.user.id) in a.sealed)
      .map((a) => auctionJson(ctx, a)),
  })),
  route('GET', '/auctions/auctions/:id', (ctx, { id }) => ({ data: auctionJson(ctx, findAuction(ctx.state, id)) })),
  route('GET', '/auctions/products/:id', (ctx, { id }) => {
    const pid = idParam(id);
    const a = ctx.state.addons.auctions.find((x) => x.product_id === pid);
    if (!a) throw notFound('This product has no auction.');
    return { data: auctionJson(ctx, a) };
  }),
  authed('POST', '/auctions/auctions/:id/bid', (ctx, { id }) => bid(ctx, findAuction(ctx.state, id))),
  authed('POST', '/auctions/auctions/:id/buy-now', (ctx, { id }) => buyNow(ctx, findAuction(ctx.state, id))),
  authed('POST', '/auctions/auctions/:id/pay', (ctx, { id }) => pay(ctx, findAuction(ctx.state, id))),
  authed('POST', '/auctions/auctions/:id/watch', (ctx, { id }) => watch(ctx, findAuction(ctx.state, id))),
];

/** The home page's strip of live auctions. */
export function liveAuctionCards(ctx: Ctx): Record<string, unknown>[] {
  // At most four, in stored order. Only open auctions qualify, as the subtitle prints the current
  // bid, which a sealed auction does not reveal.
  return ctx.state.addons.auctions.filter(isLive).filter((a) => a.type === 'open').slice(0, 4).map((a) => ({
    title: a.title,
    subtitle: `Current bid ${formatted(ctx, currentPrice(a))}`,
    image: absoluteUrl(a.image, ctx.origin),
    link: `/auction/${a.id}`,
    ends_at: a.ends_at,
  }));
}

// ---- bundles ---------------------------------------------------------------------------------

function findBundle(state: State, slug: string | undefined): BundleRecord {
  const b = state.addons.bundles.find((x) => x.slug === slug);
  if (!b) throw notFound('Bundle not found.');
  return b;
}

/**
 * The assertion holds only for ids taken from a bundle's own lists; an id sent by a client has to
 * be checked against the bundle first, as addBox does.
 */
function productById(state: State, id: number): ProductRecord {
  return state.data.products.find((p) => p.id === id)!;
}

/**
 * Serves both kinds of bundle: a set passes its item with quantity and perhaps a pinned variant, a
 * box passes null and gets quantity 1. With reported set, the product is shown in stock whatever
 * the catalogue says, while addBox still checks real stock, so adding it can be refused.
 */
function bundleProductJson(ctx: Ctx, p: ProductRecord, item: BundleItemRecord | null, reported = false): Record<string, unknown> {
  // The loose comparison covers a missing item and a null variant id alike.
  const fixed = item?.variant_id == null ? null : p.variants.find((v) => v.id === item.variant_id) ?? null;
  // True when the customer still has to choose; only then are the variants listed, so a pinned one
  // is not offered for change.
  const open = p.type === 'variable' && fixed === null;
  return {
    product_id: p.id,
    qty: item?.qty ?? 1,
    item_id: item?.item_id ?? null,
    variant_id: fixed?.id ?? null,
    slug: p.slug,
    name: productName(p, ctx),
    price_formatted: formatted(ctx, fixed?.price ?? p.price),
    image: absoluteUrl(p.images[0] ?? null, ctx.origin),
    variant_label: fixed ? variantLabel(ctx.state, fixed) : null,
    in_stock: fixed ? variantInStock(fixed) : reported || productInStock(p),
    variants: open ? p.variants.map((v) => ({
      id: v.id, label: variantLabel(ctx.state, v), in_stock: variantInStock(v), price_formatted: formatted(ctx, v.price),
    })) : [],
  };
}

function bundleValue(state: State, b: BundleRecord): number {
  // Uses base product prices, not those of pinned variants: 2 items at 30 and 1 at 45 give 105.
  return round(b.items.reduce((n, i) => n + productById(state, i.product_id).price * i.qty, 0), 2);
}

function bundleJson(ctx: Ctx, b: BundleRecord): Record<string, unknown> {
  const tiered = b.tiers.length > 0;
  // A box has no value of its own before products are picked, so value and saving stay null for
  // it.
  const value = b.type === 'fixed' ? bundleValue(ctx.state, b) : null;
  // A set worth 105 and sold at 90 saves 15. A saving of zero or below is left out of the answer.
  const saving = value !== null && b.price !== null ? round(value - b.price, 2) : null;
  return {
    slug: b.slug,
    type: b.type,
    title: b.title,
    pricing: tiered ? 'tiered' : 'fixed',
    pricing_label: tiered
      ? b.tiers.map((t) => `${t.units} items: ${t.percent}% off`).join(' · ')
      : b.type === 'box' ? 'You pay for what you pick' : 'One price for the set',
    tiers: b.tiers,
    image: absoluteUrl(b.image, ctx.origin),
    description: b.description,
    price_formatted: b.price === null ? null : formatted(ctx, b.price),
    value_formatted: value === null ? null : formatted(ctx, value),
    saving_formatted: saving !== null && saving > 0 ? formatted(ctx, saving) : null,
    box_size: b.box_size,
    max_per_order: b.max_per_order,
    min_units: b.min_units,
    allow_repeat: b.allow_repeat,
    items: b.items.map((i) => bundleProductJson(ctx, productById(ctx.state, i.product_id), i)),
    products: b.products.map((id) => bundleProductJson(ctx, productById(ctx.state, id), null, b.reported_in_stock?.includes(id))),
  };
}

/**
 * Checks the number of sets and each item, collecting errors so the customer sees all open choices
 * at once, then returns what addBundle needs for the cart line.
 */
function addFixed(ctx: AuthCtx, b: BundleRecord): { unit: number; qty: number; detail: string } {
  const v = new Validator();
  // A missing number means one set, but one that cannot be read becomes null and is refused.
  const sets = ctx.body.sets === undefined ? 1 : int(ctx.body.sets);
  if (sets === null || sets < 1 || (b.max_per_order !== null && sets > b.max_per_order)) {
    v.add('sets', `The number of sets must be between 1 and ${b.max_per_order ?? 99}.`);
  }
  const given = ctx.body.variants;
  // Choices arrive as an object keyed by item id. Any other shape counts as no choices, so each
  // item that needs one reports its own error.
  const chosen = given !== null && typeof given === 'object' && !Array.isArray(given) ? (given as Record<string, unknown>) : {};
  const parts: string[] = [];
  for (const item of b.items) {
    const p = productById(ctx.state, item.product_id);
    let label = productName(p, ctx);
    // A choice is asked for only when the product has variants and the bundle pins none. The error
    // key carries the item id, such as variants.12, so a form can mark the right field.
    if (p.type === 'variable' && item.variant_id === null) {
      const variant = p.variants.find((x) => x.id === int(chosen[String(item.item_id)]));
      if (!variant) v.add(`variants.${item.item_id}`, `Please choose an option for ${label}.`);
      else if (!variantInStock(variant)) v.add(`variants.${item.item_id}`, 'This option is out of stock.');
      else label += ` (${variantLabel(ctx.state, variant)})`;
    } else if (!productInStock(p)) v.add('bundle', `${label} is out of stock.`);
    parts.push(item.qty > 1 ? `${item.qty} × ${label}` : label);
  }
  v.check();
  // The assertion holds because a null count was refused by the check above. A bundle without a
  // set price costs the sum of its products.
  return { unit: b.price ?? bundleValue(ctx.state, b), qty: sets!, detail: parts.join(', ') };
}

/**
 * Prices a box from the customer's picks. Each pick is checked and added to the running units and
 * sum, then the size is tested and the tier discount applied to the whole.
 */
function addBox(ctx: AuthCtx, b: BundleRecord): { unit: number; qty: number; detail: string } {
  const picks = ctx.body.picks;
  if (!Array.isArray(picks)) throw validationError('picks', 'Pick the products for your box.');
  const v = new Validator();
  let units = 0;
  let sum = 0;
  const parts: string[] = [];
  const seen = new Set<number>();
  // A return in here ends only the current pick, so later picks are still checked and report
  // errors under their own index.
  picks.forEach((raw, i) => {
    const pick = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const id = int(pick.product_id);
    const qty = int(pick.qty) ?? 1;
    // Keeps customers to the box's own products, and makes the lookup in productById sure to find
    // one.
    if (id === null || !b.products.includes(id)) return v.add(`picks.${i}.product_id`, 'The selected product is invalid.');
    const p = productById(ctx.state, id);
    // Without repeats, both a quantity above 1 and a second entry for the same product are
    // refused; with repeats, entries for one product simply add up.
    if (qty < 1 || (!b.allow_repeat && (qty > 1 || seen.has(id)))) return v.add(`picks.${i}.qty`, 'Each product may be picked once.');
    seen.add(id);
    let price = p.price;
    let label = productName(p, ctx);
    if (p.type === 'variable') {
      const variant = p.variants.find((x) => x.id === int(pick.variant_id));
      if (!variant || !variantInStock(variant)) return v.add(`picks.${i}.variant_id`, `Please choose an option for ${label}.`);
      // The chosen variant's price replaces the base price, unlike in a fixed set.
      price = variant.price;
      label += ` (${variantLabel(ctx.state, variant)})`;
    } else if (!productInStock(p)) return v.add(`picks.${i}.product_id`, `${label} is out of stock.`);
    units += qty;
    sum += price * qty;
    parts.push(qty > 1 ? `${qty} × ${label}` : label);
  });
  // The size is tested only when all picks were valid: refused picks are not in the count, so the
  // customer would get a misleading second error.
  if (!v.failed && (units < b.min_units || (b.box_size !== null && units > b.box_size))) {
    v.add('picks', `Pick between ${b.min_units} and ${b.box_size ?? units} items.`);
  }
  v.check();
  // Takes the last tier reached, which needs the tiers stored in rising order; copying first keeps
  // reverse from turning the stored list around. With 10 percent from 3 units and 15 from 6, a box
  // of 7 gets 15 percent, and a sum of 200 becomes 170.
  const tier = [...b.tiers].reverse().find((t) => units >= t.units);
  // The price already covers the whole box, so the quantity stays 1.
  return { unit: round(sum * (1 - (tier?.percent ?? 0) / 100), 2), qty: 1, detail: parts.join(', ') };
}

function addBundle(ctx: AuthCtx, b: BundleRecord): Reply {
  // Both helpers throw on bad input, so the cart is reached only with a priced, valid bundle.
  const { unit, qty, detail } = b.type === 'box' ? addBox(ctx, b) : addFixed(ctx, b);
  putAddonLine(ctx, null, { kind: 'bundle', name: b.title, unit, image: b.image, detail }, qty);
  return { message: 'The bundle has been added to your cart.', data: bundleJson(ctx, b) };
}

const bundleRoutes: Route[] = [
  route('GET', '/bundles/bundles', (ctx) => ({
    data: ctx.state.addons.bundles.map((b) => bundleJson(ctx, b)),
    meta: { title: ctx.lang === 'ar' ? 'الباقات والصناديق' : 'Bundles and boxes' },
  })),
  route('GET', '/bundles/bundles/:slug', (ctx, { slug }) => ({ data: bundleJson(ctx, findBundle(ctx.state, slug)) })),
  route('GET', '/bundles/products/:id', (ctx, { id }) => {
    const pid = idParam(id);
    // A product can belong as a choice in a box or as a part of a set, so both lists are searched.
    // No match answers 404, not an empty list.
    const list = ctx.state.addons.bundles.filter((b) => b.products.includes(pid) || b.items.some((i) => i.product_id === pid));
    if (list.length === 0) throw notFound('This product is in no bundle.');
    return { data: list.map((b) => bundleJson(ctx, b)) };
  }),
  authed('POST', '/bundles/bundles/:slug/add', (ctx, { slug }) => addBundle(ctx, findBundle(ctx.state, slug))),
];

// ---- marketplace sellers ---------------------------------------------------------------------

function findVendor(state: State, slug: string | undefined): VendorRecord {
  const v = state.addons.vendors.find((x) => x.slug === slug);
  if (!v) throw notFound('Seller not found.');
  return v;
}

function vendorRating(v: VendorRecord): number {
  // Avoids dividing by zero; rating_count tells "no reviews yet" from a bad rating.
  if (v.reviews.length === 0) return 0;
  // Rounds to one decimal: ratings of 4, 5 and 5 average 4.67 and show as 4.7.
  return Math.round((v.reviews.reduce((n, r) => n + r.rating, 0) / v.reviews.length) * 10) / 10;
}

/**
 * Rating and product count are worked out on each call, so they follow changes in reviews and the
 * catalogue without being kept in step by hand.
 */
function vendorJson(ctx: Ctx, v: VendorRecord): Record<string, unknown> {
  return {
    name: v.name,
    slug: v.slug,
    tagline: v.tagline,
    logo: absoluteUrl(v.logo, ctx.origin),
    banner: absoluteUrl(v.banner, ctx.origin),
    rating: vendorRating(v),
    rating_count: v.reviews.length,
    is_featured: v.is_featured,
    on_vacation: v.on_vacation,
    vacation_message: v.vacation_message,
    city: v.city,
    products_count: ctx.state.data.products.filter((p) => sellsProduct(v, p)).length,
    description: v.description,
    shipping_policy: v.shipping_policy,
    return_policy: v.return_policy,
    since: v.since,
    reviews: v.reviews.map((r) => ({ ...r })),
  };
}

function listVendors(ctx: Ctx): Reply {
  const q = text(ctx.query.get('q')).toLowerCase();
  // An empty search keeps all sellers. The query is lowercased once, and slugs are compared as
  // stored.
  let list = ctx.state.addons.vendors.filter((v) => q === '' || v.name.toLowerCase().includes(q) || v.slug.includes(q));
  // Equal ratings are settled by the larger number of reviews. With any other sort, featured
  // sellers come first and the rest keep their stored order, as the sort is stable.
  if (ctx.query.get('sort') === 'rating') list = [...list].sort((a, b) => vendorRating(b) - vendorRating(a) || b.reviews.length - a.reviews.length);
  else list = [...list].sort((a, b) => Number(b.is_featured) - Number(a.is_featured));
  const page = paginate(list, ctx);
  return { data: page.items.map((v) => vendorJson(ctx, v)), meta: page.meta };
}

/** The seller's products, sorted by one of "latest", "price_asc", "price_desc" and "rating". */
function vendorProducts(ctx: Ctx, v: VendorRecord): Reply {
  // This endpoint's "latest" is called "newest" by the catalogue, so it is translated before
  // filterProducts reads it.
  const sort = ctx.query.get('sort') === 'latest' ? 'newest' : ctx.query.get('sort');
  // Works on a copy, so the request's own query still holds what the client sent.
  const query = new URLSearchParams(ctx.query);
  if (sort) query.set('sort', sort);
  // The catalogue filters and sorts first, then only this seller's products stay. Paging has to
  // come last, or pages would be short and the totals wrong.
  const list = filterProducts({ ...ctx, query }).filter((p) => sellsProduct(v, p));
  const page = paginate(list, ctx);
  return { data: page.items.map((p) => productJson(ctx, p)), meta: page.meta };
}

const vendorRoutes: Route[] = [
  route('GET', '/multi-vendor/vendors', listVendors),
  route('GET', '/multi-vendor/vendors/:slug', (ctx, { slug }) => ({ data: vendorJson(ctx, findVendor(ctx.state, slug)) })),
  route('GET', '/multi-vendor/vendors/:slug/products', (ctx, { slug }) => vendorProducts(ctx, findVendor(ctx.state, slug))),
  route('GET', '/multi-vendor/products/:id/vendor', (ctx, { id }) => {
    const pid = idParam(id);
    const p = ctx.state.data.products.find((x) => x.id === pid);
    // A missing product, one without a seller and one whose seller is unknown all end in the same
    // 404.
    const v = p?.vendor ? ctx.state.addons.vendors.find((x) => x.slug === p.vendor) : undefined;
    if (!v) throw notFound('This product has no seller.');
    return { data: vendorJson(ctx, v) };
  }),
];

// ---- affiliate programme ---------------------------------------------------------------------

/** The user's affiliate account, made (not a member) on first use. */
export function affiliateAccount(state: State, userId: number): AffiliateRecord {
  // The new record is stored as well as returned, so even a read creates one, and changes made to
  // the result are kept. The referral code comes from the user id: user 7 gets REF7.
  return (state.addons.affiliates[String(userId)] ??= {
    status: 'none', website: null, note: null, ref: `REF${userId}`, clicks: 0, orders: 0,
    pending: 0, balance: 0, paid: 0, commissions: [], payouts: [],
  });
}

const affiliateOf = (ctx: AuthCtx): AffiliateRecord => affiliateAccount(ctx.state, ctx.user.id);

function affiliateJson(ctx: AuthCtx, a: AffiliateRecord): Record<string, unknown> {
  const program = {
    methods: AFFILIATE_METHODS,
    terms: 'Earn 5% on every order placed through your link. Commissions are approved 30 days after delivery.',
    min_payout_formatted: formatted(ctx, AFFILIATE_MIN_PAYOUT),
  };
  // Until approval only the status and the programme terms go out, so link and earnings stay
  // hidden from applicants.
  if (a.status !== 'approved') return { status: a.status, program };
  return {
    status: a.status,
    program,
    link: `${ctx.origin}/?ref=${a.ref}`,
    clicks: a.clicks,
    orders: a.orders,
    pending_formatted: formatted(ctx, a.pending),
    balance_formatted: formatted(ctx, a.balance),
    paid_formatted: formatted(ctx, a.paid),
    // The store lets a request start with any balance and refuses one below the minimum.
    can_request_payout: a.balance > 0,
    commissions: a.commissions.map((c) => ({ order: c.order, type: c.type, date: c.date, status: c.status, amount_formatted: formatted(ctx, c.amount) })),
    payouts: a.payouts.map((p) => ({ method: p.method, date: p.date, status: p.status, amount_formatted: formatted(ctx, p.amount) })),
  };
}

function join(ctx: AuthCtx): Reply {
  const a = affiliateOf(ctx);
  // Only someone who has never applied may join; a pending or approved account is refused.
  if (a.status !== 'none') throw validationError('terms', 'You have already applied to the programme.');
  if (!flag(ctx.body.terms)) throw validationError('terms', 'Please accept the programme terms.');
  const website = textOrNull(ctx.body.website);
  if (website !== null && !/^https?:\/\/\S+$/i.test(website)) throw validationError('website', 'The website must be a valid URL.');
  // State changes only after all checks, so a refused application can be sent again.
  a.status = 'pending';
  a.website = website;
  a.note = textOrNull(ctx.body.note);
  return { message: 'Thank you! We will review your application soon.', data: affiliateJson(ctx, a) };
}

/**
 * Pays out the whole balance; the request names a method but no amount.
 */
function payout(ctx: AuthCtx): Reply {
  const a = affiliateOf(ctx);
  if (a.status !== 'approved') throw new HttpError(403, 'Your affiliate account is not active.', 'forbidden');
  const method = text(ctx.body.method);
  if (!AFFILIATE_METHODS.includes(method)) throw validationError('method', 'The selected payout method is invalid.');
  // These two methods need to know where the money goes; the others pass without details.
  if ((method === 'bank' || method === 'paypal') && text(ctx.body.details) === '') {
    throw validationError('details', 'Tell us where to send the money.');
  }
  // can_request_payout is already true for any balance above 0, so a client may well get here with
  // too little and must show this error.
  if (a.balance < AFFILIATE_MIN_PAYOUT) {
    throw validationError('method', `The minimum payout is ${formatted(ctx, AFFILIATE_MIN_PAYOUT)}.`);
  }
  // The record has to be made before the balance is cleared, or its amount would be 0. Newest
  // requests stand first, and a.paid does not change while the request is pending.
  a.payouts.unshift({ method, date: new Date().toISOString().slice(0, 10), status: 'pending', amount: a.balance });
  a.balance = 0;
  return { message: 'Your payout request has been sent.', data: affiliateJson(ctx, a) };
}

/**
 * All three need a signed-in user, because the account is looked up by user id and there is no
 * other key in the path.
 */
const affiliateRoutes: Route[] = [
  authed('GET', '/affiliate/me', (ctx) => ({ data: affiliateJson(ctx, affiliateOf(ctx)) })),
  authed('POST', '/affiliate/join', join),
  authed('POST', '/affiliate/payout', payout),
];

/** Routes below /api/addons; each pattern starts with its add-on's name. */
export const addonRoutes: Route[] = [...bookingRoutes, ...auctionRoutes, ...bundleRoutes, ...vendorRoutes, ...affiliateRoutes, ...zatcaRoutes, ...licenseRoutes];
