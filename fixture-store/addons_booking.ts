// More bookable services, for the booking screen's awkward cases (see addons_seed.ts for the first two):
//   3 "جلسة عناية بالبشرة" Arabic name, no image, online; a fixed deposit of $10; staff to choose,
//     one of them free of charge; an extra that costs nothing and adds no time; 0-4 persons (read as 1-4);
//     repeats allowed but a highest count of 0 (no repeat choice); a used-up package.
//   4 a very long name, free of charge, at the customer's address, an unknown deposit type
//     (all paid online); no staff, extras, notes, waiting list or cancellation fee.
import type { BookingServiceRecord } from './addons_seed';
import { CUSTOMER_ID } from './seed';

export function moreBookingServices(): BookingServiceRecord[] {
  return [
    {
      id: 3, name: 'جلسة عناية بالبشرة', image: null, product_id: null, price: 40,
      duration_label: '45 دقيقة', location_type: 'online', location: null, staff_mode: 'choose',
      deposit: { type: 'fixed', value: 10 }, min_persons: 0, max_persons: 4, ask_notes: false,
      allow_recurring: true, max_repeats: 0, allow_waitlist: false, cancel_fee_percent: 0,
      staff: [
        { id: 31, name: 'نورة العتيبي', photo: null, color: 'not-a-colour', price: 0 },
        { id: 32, name: 'Sara', photo: null, color: '#7c3aed', price: 55.5 },
      ],
      extras: [
        { id: 41, name: 'Free consultation', price: 0, duration: 0 },
        { id: 42, name: 'Serum sample', price: 3.35, duration: 5 },
      ],
      credit: { [String(CUSTOMER_ID)]: { name: 'Glow pack', left: 0 } },
    },
    {
      id: 4,
      name: 'Complimentary extended wardrobe consultation and seasonal colour analysis with a follow-up fitting appointment',
      image: '/fixture-assets/missing-service-picture.png', product_id: null, price: 0,
      duration_label: '2 hours and 30 minutes, including a short break', location_type: 'customer', location: null,
      staff_mode: 'none', deposit: { type: 'full', value: 0 }, min_persons: 1, max_persons: 1, ask_notes: false,
      allow_recurring: false, max_repeats: 8, allow_waitlist: false, cancel_fee_percent: 0,
      staff: [], extras: [], credit: {},
    },
  ];
}
