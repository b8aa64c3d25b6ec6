// The customer's bookings of the booking add-on and how their start is written. Starts are kept
// as "YYYY-MM-DD HH:MM" in the store's own zone (UTC); most are answered that way, without a zone,
// and those with a `zone` are answered as the same instant written with that offset ("Z" or
// "+03:00"), as a store that sends zoned times does.
//
//   1 BK-1001  confirmed, in 3 days, staff, an extra, part paid (balance due), order ZV-10002
//   2 BK-1002  pending, in 10 days, on package credit, nothing paid (cancelling: the question alone)
//   3 BK-0990  completed 20 days ago (a status outside the three known ones), order ZV-10001
//   4 BK-0995  cancelled, its date still ahead (listed with the past ones)
//   5 BK-1005  confirmed, in about 5 hours, written "+03:00": a late cancellation with a fee
//   6 BK-1006  confirmed, in 20 days, written "Z", service 4 (a very long name), no staff, no order
//   7 BK-1007  pending, in 7 days, service 3 (an Arabic name) with Arabic-named staff, balance due, no order
//   8 BK-0980  confirmed but already over (2 days ago): past, without its extras and actions
import type { BookingRecord } from './addons_seed';
import { CUSTOMER_ID } from './seed';

/** "YYYY-MM-DD HH:00" (UTC) of the whole hour `hours` from `now`, rounded up. */
function hourText(now: number, hours: number): string {
  const at = Math.ceil((now + hours * 3600_000) / 3600_000) * 3600_000;
  return new Date(at).toISOString().slice(0, 13).replace('T', ' ') + ':00';
}

/** The customer's bookings; `day` gives "YYYY-MM-DD" some days from `now`. */
export function seedCustomerBookings(now: number, day: (now: number, days: number) => string): BookingRecord[] {
  const base = { user_id: CUSTOMER_ID, staff_id: null, persons: 1, extras: [], notes: null, with_package: false, order_number: null };
  return [
    {
      ...base, id: 1, code: 'BK-1001', service_id: 1, start: `${day(now, 3)} 10:00`, staff_id: 11, extras: [21],
      status: 'confirmed', order_number: 'ZV-10002', total: 95, paid: 23.75,
    },
    {
      ...base, id: 2, code: 'BK-1002', service_id: 1, start: `${day(now, 10)} 14:00`, notes: 'First time', status: 'pending',
      with_package: true, total: 0, paid: 0,
    },
    {
      ...base, id: 3, code: 'BK-0990', service_id: 2, start: `${day(now, -20)} 11:00`, persons: 2, status: 'completed',
      order_number: 'ZV-10001', total: 70, paid: 70,
    },
    {
      ...base, id: 4, code: 'BK-0995', service_id: 2, start: `${day(now, 5)} 09:00`, persons: 2, status: 'cancelled',
      total: 70, paid: 0,
    },
    {
      ...base, id: 5, code: 'BK-1005', service_id: 1, start: hourText(now, 5), staff_id: 12, status: 'confirmed',
      order_number: 'ZV-10003', total: 60, paid: 60, zone: '+03:00',
    },
    {
      ...base, id: 6, code: 'BK-1006', service_id: 4, start: `${day(now, 20)} 13:00`, status: 'confirmed',
      total: 0, paid: 0, zone: 'Z',
    },
    {
      ...base, id: 7, code: 'BK-1007', service_id: 3, start: `${day(now, 7)} 16:00`, staff_id: 31, status: 'pending',
      total: 40, paid: 10,
    },
    {
      ...base, id: 8, code: 'BK-0980', service_id: 1, start: `${day(now, -2)} 15:00`, staff_id: 13, extras: [22],
      status: 'confirmed', order_number: 'ZV-10001', total: 75, paid: 15,
    },
  ];
}

/** The instant of a kept start ("YYYY-MM-DD HH:MM" in UTC). */
function startInstant(start: string): number {
  return Date.parse(`${start.replace(' ', 'T')}:00Z`);
}

/** "starts_at" as the store answers it: as kept, or the same instant written with the booking's zone. */
export function startsAtText(b: BookingRecord): string {
  if (!b.zone) return b.start;
  if (b.zone === 'Z') return `${b.start.replace(' ', 'T')}:00Z`;
  const sign = b.zone.startsWith('-') ? -1 : 1;
  const [h, m] = b.zone.slice(1).split(':').map(Number);
  const shifted = new Date(startInstant(b.start) + sign * (h * 60 + m) * 60_000);
  return `${shifted.toISOString().slice(0, 19)}${b.zone}`;
}
