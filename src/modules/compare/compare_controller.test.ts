/*
 * Drives the compare controller through loads that the tests settle by hand, so that late answers,
 * failures and a clear during a load can be staged. `start` puts a list into an in-memory store,
 * builds the services over it and runs the controller's `onInit`, which begins the first load. A
 * test then gives an outcome per slug through `answer` and awaits `settled` before it reads the
 * screen or the list. The controller sits in a shared variable, so that `shown` can read it and
 * the cleanup can dispose it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../common/config';
import { overlays } from '../../common/ui';
import { ApiException } from '../../exceptions/api_exception';
import { Product } from '../../models/product';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemorySecureStore } from '../../platform/secure_store';
import { CompareService } from '../../services/compare_service';
import { StorageService } from '../../services/storage_service';
import { deferred } from '../../test_support/deferred';
import { settled } from '../../test_support/settled';
import { ViewStatus } from '../../utils/base_controller';
import { attributeNames, CompareController } from './compare_controller';

/**
 * The id is the slug's length, so 'a' and 'b' both get id 1: tell these products apart by slug.
 */
const product = (slug: string, specifications: Record<string, unknown> = {}) => Product.fromJson({ id: slug.length, slug, name: slug, specifications });
const notFound = () => new ApiException('Product not found.', { statusCode: 404 });

/** Answers per slug, settled by the test in any order. */
class FakeRepository {
  readonly asked: string[] = [];
  readonly answers = new Map<string, ReturnType<typeof deferred<Product>>>();
  product(slug: string): Promise<Product> {
    this.asked.push(slug);
    // Nothing settles until the test calls `answer`. A second request for the same slug would
    // replace the first one's entry in the map.
    const answer = deferred<Product>();
    this.answers.set(slug, answer);
    return answer.promise;
  }
  answer(slug: string, outcome: Product | Error): void {
    // Holds only for a slug already asked for; answering one that was never requested throws here.
    const pending = this.answers.get(slug)!;
    if (outcome instanceof Error) pending.reject(outcome);
    else pending.resolve(outcome);
  }
}

let controller: CompareController;

async function start(slugs: string[]) {
  const store = new MemoryKeyValueStore({ site_url: Config.siteUrl, cache_compare: slugs });
  const storage = await new StorageService(store, new MemorySecureStore()).init();
  const compare = new CompareService(storage).init();
  const repository = new FakeRepository();
  // Null means no settings at all, so no reload is tied to them; leaving the option out would look
  // up the registered ones.
  controller = new CompareController({ repository: () => repository, compare, settings: null });
  controller.onInit();
  return { compare, repository };
}

const shown = () => controller.products.map((p) => p.slug);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The variable is not reset between tests, so after a test that starts no controller the
  // previous one is disposed a second time.
  controller?.dispose();
  // The toast lives in shared state and would otherwise still be there for the next test.
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  vi.useRealTimers();
});

describe('CompareController', () => {
  it('asks for every product at once and shows them in the order of the list, not of the answers', async () => {
    const { repository } = await start(['a', 'b', 'c']);
    expect(repository.asked).toEqual(['a', 'b', 'c']);
    // The answers come as c, a, b, but the outcomes keep the positions of the slugs that were
    // asked, so the screen reads a, b, c.
    repository.answer('c', product('c'));
    repository.answer('a', product('a'));
    repository.answer('b', product('b'));
    await settled();
    expect(controller.status).toBe(ViewStatus.success);
    expect(shown()).toEqual(['a', 'b', 'c']);
  });

  it('takes products the store no longer has off the list, which frees their places', async () => {
    const { compare, repository } = await start(['a', 'gone', 'b', '.']);
    // '.' cannot name a product page, so the controller counts it as gone without a request.
    expect(repository.asked).toEqual(['a', 'gone', 'b']);
    repository.answer('a', product('a'));
    repository.answer('gone', notFound());
    repository.answer('b', product('b'));
    await settled();
    expect(shown()).toEqual(['a', 'b']);
    expect(compare.slugs).toEqual(['a', 'b']);
    // Two of the four places are free again: 'c' and 'd' fill them, and 'e' would be the fifth, so
    // it is refused with the toast.
    compare.toggle('c');
    compare.toggle('d');
    expect(compare.slugs).toEqual(['a', 'b', 'c', 'd']);
    compare.toggle('e');
    expect(overlays.toast?.text).toBe('You can compare up to 4 products.');
  });

  it('shows the others when some fail for another reason, and keeps those listed', async () => {
    const { compare, repository } = await start(['a', 'b']);
    // A timeout says nothing about whether the product exists, so 'a' stays listed, and one found
    // product is enough to keep the failure off the screen.
    repository.answer('a', ApiException.timeout());
    repository.answer('b', product('b'));
    await settled();
    expect(controller.status).toBe(ViewStatus.success);
    expect(shown()).toEqual(['b']);
    expect(compare.slugs).toEqual(['a', 'b']);
  });

  // A failure other than 404 wins over the empty message, since a retry could still bring that
  // product; only when every slug is gone is the screen empty.
  it.each([
    { name: 'all fail to connect', outcomes: [ApiException.offline(), ApiException.offline()], status: ViewStatus.error },
    { name: 'one is gone and one fails', outcomes: [notFound(), new ApiException('Server Error.', { statusCode: 500 })], status: ViewStatus.error },
    { name: 'all are gone', outcomes: [notFound(), notFound()], status: ViewStatus.empty },
  ])('when $name, nothing is shown: $status', async ({ outcomes, status }) => {
    const { repository } = await start(['a', 'b']);
    repository.answer('a', outcomes[0]!);
    repository.answer('b', outcomes[1]!);
    await settled();
    expect(controller.status).toBe(status);
    // The first failure that is not a 404 is the one shown: in the second case that is 'Server
    // Error.', although the 404 stands before it in the list.
    if (status === ViewStatus.error) expect(controller.error).toBe((outcomes.find((o) => o.statusCode !== 404) ?? outcomes[0])!.message);
  });

  it('shows the empty message for an empty list without asking the store', async () => {
    const { repository } = await start([]);
    await settled();
    expect(repository.asked).toEqual([]);
    expect(controller.status).toBe(ViewStatus.empty);
  });

  it('removes a column, taking the slug off the list only while it is listed; the last one leaves the empty message', async () => {
    const { compare, repository } = await start(['a', 'b']);
    repository.answer('a', product('a'));
    repository.answer('b', product('b'));
    await settled();
    // Taken off elsewhere (the product page) while this screen stayed open.
    compare.toggle('a');
    // 'x' is listed but has no column, which shows that removing a column touches no slug but its
    // own.
    compare.toggle('x');
    // 'a' is no longer listed, and toggling it here would put it back; the controller checks the
    // list first.
    controller.remove(controller.products[0]!);
    expect(shown()).toEqual(['b']);
    expect(compare.slugs).toEqual(['b', 'x']);
    controller.remove(controller.products[0]!);
    expect(compare.slugs).toEqual(['x']);
    // The status follows the columns on screen, not the list, which still holds 'x'.
    expect(controller.status).toBe(ViewStatus.empty);
  });

  it('"Clear all" empties the list and the screen', async () => {
    const { compare, repository } = await start(['a']);
    repository.answer('a', product('a'));
    await settled();
    controller.clearAll();
    expect(compare.slugs).toEqual([]);
    expect(controller.products).toEqual([]);
    expect(controller.status).toBe(ViewStatus.empty);
  });

  it('"Clear all" while the products load keeps the screen empty when their answers come', async () => {
    const { compare, repository } = await start(['a', 'b']);
    // The load has noted the count of clears before this call raises it, so it drops both outcomes
    // when they arrive.
    controller.clearAll();
    repository.answer('a', product('a'));
    repository.answer('b', notFound());
    await settled();
    expect(compare.slugs).toEqual([]);
    expect(controller.products).toEqual([]);
    expect(controller.status).toBe(ViewStatus.empty);
  });

  it('names the attribute rows once each, in first-seen order', () => {
    const a = product('a', { Colour: 'Red', Size: 'M' });
    const b = product('b', { Size: 'L', Weight: '1 kg' });
    // 'Size' is in both products and keeps the place it got from the first; 'Weight' is new and
    // goes to the end.
    expect(attributeNames([a, b])).toEqual(['Colour', 'Size', 'Weight']);
  });
});
