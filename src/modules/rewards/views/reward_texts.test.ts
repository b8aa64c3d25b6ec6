/*
 * Checks the wording of points entries and download subtitles. The entries and downloads are built
 * with the models' fromJson, so the rows use the store's field names and also cover fields that
 * are left out.
 */
import { describe, expect, it } from 'vitest';
import { DownloadItem, PointsTransaction } from '../../../models/extras';
import { downloadSubtitle, pointsTitle, signedPoints } from './reward_texts';

describe('points history texts', () => {
  it.each([
    [{ type: 'order_refund' }, 'Order refund'],
    [{ type: 'order_refund', note: '' }, 'Order refund'],
    [{ type: 'bonus', note: 'Birthday gift' }, 'Birthday gift'],
    [{}, ''],
  ])('%j is titled %j', (json, title) => {
    // An empty note counts as no note, and an entry without a type ends up with an empty title.
    expect(pointsTitle(PointsTransaction.fromJson(json))).toBe(title);
  });

  it.each([
    [0, '+0'],
    [15, '+15'],
    [-20, '-20'],
  ])('%i points show as %s', (points, shown) => {
    expect(signedPoints(points)).toBe(shown);
  });
});

describe('downloadSubtitle', () => {
  it.each([
    [{ order_number: 'ZV-1', downloads: 2, max_downloads: 5, expires_at: '2025-01-31T00:00:00Z' }, '#ZV-1 • 2/5 downloads • Expires 2025-01-31'],
    [{ order_number: 'ZV-1', downloads: 2 }, '#ZV-1'],
    [{ downloads: 1, max_downloads: 0 }, '# • 1/0 downloads'],
    [{ order_number: 'ZV-2', expires_at: '2025-02-01' }, '#ZV-2 • Expires 2025-02-01'],
  ])('%j reads %j', (json, shown) => {
    // Joins the parts the way the page shows them. Without a limit the count of 2 is left out,
    // while a limit of 0 is still a limit and gives "1/0".
    expect(downloadSubtitle(DownloadItem.fromJson(json), 'downloads', 'Expires').map((p) => p.text + (p.date ?? '')).join(' • ')).toBe(shown);
  });
});
