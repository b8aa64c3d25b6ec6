// Server texts hold HTML and its character references: they show as plain text, decoded once.
import { expect, launchAt, productPage, seedDevice, test } from './support';

// The store's real answer is fetched first and just two of its texts are replaced, so the page
// still gets a complete product.
test('a product description shows its character references decoded once, and its markup as text', async ({ page, request, pageErrors }) => {
  const answer = await (await request.get('/api/v1/products/wireless-headphones')).json();
  // One decoding turns &amp;lt;b&amp;gt; into &lt;b&gt;, which is what the page must show; a
  // second one would give <b> and fail the comparison below.
  answer.data.short_description = 'It&#8217;s here&hellip; &ldquo;new&rdquo; &amp;lt;b&amp;gt; &euro;5';
  answer.data.description = '<p>Tom &amp; Jerry</p>&lt;img src=x onerror="window.ran=1"&gt;<script>window.ran=2</script>';
  // Set up before the launch, so that the page's own request already gets the altered answer.
  await page.route('**/api/v1/products/wireless-headphones', (route) => route.fulfill({ json: answer }));

  await seedDevice(page, { onboarding_done: true });
  await launchAt(page, '/product/wireless-headphones');
  const view = await productPage(page, 'Sonic Wireless Headphones');
  await expect(view.locator('.zv-short-description')).toHaveText('It’s here… “new” &lt;b&gt; €5');
  const description = view.locator('.zv-product-description');
  await expect(description).toContainText('Tom & Jerry');
  await expect(description).toContainText('<img src=x onerror="window.ran=1">');
  await expect(description.locator('img, script')).toHaveCount(0);
  // A 1 here would mean the image's error handler had run, a 2 the script.
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
  expect(pageErrors).toEqual([]);
});
