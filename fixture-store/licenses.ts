// The licences add-on under /api/addons/licenses/mine/...: the customer's keys a page at a time,
// one key with its activations, and releasing an activation. The customer has a long list (two
// pages and a bit) with every awkward case among the first keys; the staff user has none.

import { authed, type AuthCtx, HttpError, int, paginate, type Reply, type Route } from './envelope';
import { CUSTOMER_ID, type SeedData } from './seed';

/**
 * Serves a signed-in customer's licence keys and lets them release an activation. The records are
 * built in memory on first use and kept per seeded data object, so the list, detail and release
 * routes all work on the same mutable arrays. Each route narrows that list to the caller's own
 * records before it answers or changes anything. Reads go through one JSON builder that leaves out
 * unset fields, while a release edits the held record, so later reads show it.
 */
interface ActivationRecord {
  id: number;
  instance: string;
  activated_at?: string | null;
}

/**
 * An optional field that is missing is left out of the answer, whereas an explicit null is sent as
 * null. `user_id` decides ownership and is not sent.
 */
interface LicenseRecord {
  id: number;
  user_id: number;
  product: string;
  key: string;
  status?: string;
  expires_at?: string | null;
  activation_limit?: number;
  latest_version?: string | null;
  changelog?: string | null;
  download_url?: string | null;
  activations: ActivationRecord[];
}

/**
 * Default page size only: a valid `per_page` in the query overrides it, up to the cap of 100 in
 * `paginate`.
 */
export const LICENSES_PER_PAGE = 10;
export const LICENSE_DOWNLOAD = 'https://downloads.zolvane.test/zolvane-studio-2.4.1.zip';

function seedLicenses(): LicenseRecord[] {
  const list: LicenseRecord[] = [
    {
      id: 501, user_id: CUSTOMER_ID, product: 'Zolvane Studio Pro', key: 'ZSTU-4F2A-9C1B-77DE-A0B3',
      status: 'active', expires_at: '2026-12-31T12:00:00Z', activation_limit: 3,
      latest_version: '2.4.1', changelog: 'Faster exports.\nFixes a crash when opening large projects.',
      download_url: LICENSE_DOWNLOAD,
      activations: [
        { id: 9001, instance: 'sara-laptop.local', activated_at: '2025-01-10T09:30:00Z' },
        { id: 9002, instance: 'studio-desktop', activated_at: '2025-02-02T18:00:00Z' },
      ],
    },
    // No limit, no expiry, no version data: "Unlimited", "Lifetime", and none of the version blocks.
    {
      id: 502, user_id: CUSTOMER_ID, product: 'Icon Pack Unlimited', key: 'ICON-0000-1111-2222',
      activation_limit: 0,
      activations: [
        { id: 9003, instance: 'shop.example.com' },
        { id: 9004, instance: 'staging.example.com', activated_at: 'not a date' },
        { id: 9005, instance: 'dev.example.com', activated_at: '2025-03-01 08:00:00' },
      ],
    },
    {
      id: 503, user_id: CUSTOMER_ID, product: 'Theme Builder', key: 'THEME-EXPI-RED0-0001', status: 'expired',
      expires_at: '2024-06-30T00:00:00Z', activation_limit: 1, latest_version: '1.9.0', download_url: 'javascript:alert(1)',
      activations: [],
    },
    {
      id: 504, user_id: CUSTOMER_ID, product: 'Backup Agent', key: 'BKUP-PEND-0000-0004', status: 'pending',
      expires_at: 'soon', activation_limit: 2, download_url: '', activations: [],
    },
    {
      id: 505, user_id: CUSTOMER_ID,
      product: 'حزمة الخطوط العربية الاحترافية مع تحديثات مدى الحياة ودعم فني كامل لجميع الأجهزة والمنصات',
      key: 'ARAB-FONT-PACK-2025-LONG-KEY-WITH-MANY-GROUPS-0005', status: 'suspended', activation_limit: 5,
      changelog: 'تحسينات في عرض الخطوط على الشاشات الصغيرة.', activations: [{ id: 9006, instance: 'جهاز المكتب', activated_at: '2025-04-01T10:00:00Z' }],
    },
    { id: 506, user_id: CUSTOMER_ID, product: 'Old Plugin', key: 'OLDP-REVO-KED0-0006', status: 'revoked', activation_limit: 1, activations: [] },
  ];
  // Ids run from 507 to 524, which with the six above makes 24 records: pages of 10, 10 and 4 at
  // the default size.
  for (let n = 7; n <= 24; n++) {
    list.push({
      id: 500 + n, user_id: CUSTOMER_ID, product: `Add-on ${n}`, key: `ADDN-${String(n).padStart(4, '0')}-KEY0-0000`,
      status: 'active', expires_at: '2027-01-01T00:00:00Z', activation_limit: 2, activations: [],
    });
  }
  return list;
}

// The keys live beside the seeded data: resetting the store's data resets them.
const held = new WeakMap<SeedData, LicenseRecord[]>();
/**
 * Seeds on the first request for a data object, then hands back that same array, not a copy, so
 * changes made through it last as long as the data object is in use.
 */
function licensesOf(ctx: AuthCtx): LicenseRecord[] {
  let list = held.get(ctx.state.data);
  if (!list) held.set(ctx.state.data, (list = seedLicenses()));
  return list;
}

function licenseJson(l: LicenseRecord): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: l.id, product: l.product, key: l.key, activation_limit: l.activation_limit ?? 0, activations_count: l.activations.length,
    activations: l.activations.map((a) => ({ id: a.id, instance: a.instance, ...('activated_at' in a ? { activated_at: a.activated_at } : {}) })),
  };
  // Tests for undefined, not falsiness, so null and the empty `download_url` of licence 504 still
  // reach the client.
  for (const field of ['status', 'expires_at', 'latest_version', 'changelog', 'download_url'] as const) {
    if (l[field] !== undefined) json[field] = l[field];
  }
  return json;
}

/**
 * A non-numeric id becomes null, which equals no record's id. Another user's licence gives the
 * same 404 as an unknown one.
 */
function findLicense(ctx: AuthCtx, raw: string | undefined): LicenseRecord {
  const id = int(raw);
  const found = licensesOf(ctx).find((l) => l.id === id && l.user_id === ctx.user.id);
  if (!found) throw new HttpError(404, 'Licence not found.', 'not_found');
  return found;
}

/**
 * Filtering comes before paging so that `total` and `last_page` count the caller's licences only.
 */
function listLicenses(ctx: AuthCtx): Reply {
  const page = paginate(licensesOf(ctx).filter((l) => l.user_id === ctx.user.id), ctx, LICENSES_PER_PAGE);
  return { data: page.items.map(licenseJson), meta: page.meta };
}

export const licenseRoutes: Route[] = [
  authed('GET', '/licenses/mine', listLicenses),
  authed('GET', '/licenses/mine/:id', (ctx, { id }) => ({ data: licenseJson(findLicense(ctx, id)) })),
  authed('DELETE', '/licenses/mine/:id/activations/:activation', (ctx, { id, activation }) => {
    const license = findLicense(ctx, id);
    const index = license.activations.findIndex((a) => a.id === int(activation));
    // Must come before the splice: with -1, `splice` would remove the last activation instead.
    if (index < 0) throw new HttpError(404, 'Activation not found.', 'not_found');
    // Edits the held record in place. Releasing 9001 from licence 501 leaves 9002 and a count of
    // 1; repeating the request gives 404.
    license.activations.splice(index, 1);
    return { message: 'Activation released.', data: null };
  }),
];
