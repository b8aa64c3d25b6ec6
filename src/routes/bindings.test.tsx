// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../common/locator';
import { mountRoot } from '../test_support/dom';
import { Controller } from '../utils/controller';
import { PageInstance, PageScope, readyScreen, useController, usePage, type AppRoute, type Binding } from './bindings';

/**
 * Records its life-cycle calls in order, so the tests can tell whether a page's controller was
 * started, closed, both or neither. Most cases build a page from a route and a binding, ask for
 * the controller through the hook or the page itself, then dispose the page and look at the events
 * and the locator. The locator is shared by the whole file and reset after each test.
 */
class ScreenController extends Controller {
  events: string[] = [];
  override onInit(): void {
    this.events.push('init');
  }
  override onClose(): void {
    this.events.push('close');
  }
}

function routeWith(binding: Binding | null, tag: AppRoute['tag'] = null): AppRoute {
  // The screen renders nothing; tests that need output put their own components inside a
  // PageScope.
  return { path: '/thing/:id', load: readyScreen({ screen: () => null, binding }), middlewares: [], tag, transition: null, name: 'test', integers: [], links: false };
}

let made: ScreenController[];
/**
 * Keeps each controller it creates in creation order, so the length of "made" shows how often a
 * page really created one.
 */
const counting: Binding = {
  create: () => {
    const controller = new ScreenController();
    made.push(controller);
    return controller;
  },
};

function pageOf(route: AppRoute | null, params: Record<string, string> = {}): PageInstance {
  return new PageInstance({ name: '/thing/1', path: '/thing/1', route, params, query: [], arguments: undefined });
}

beforeEach(() => {
  made = [];
});

afterEach(() => {
  Get.reset();
});

const dom = mountRoot();

const seen: ScreenController[] = [];
/**
 * Writes the events as they stood during rendering into the markup, which makes it visible whether
 * init ran before or after that render.
 */
function Asks({ factory }: { factory?: () => ScreenController }) {
  const controller = useController(factory);
  seen.push(controller);
  return <i data-events={controller.events.join(',')} />;
}

describe('useController', () => {
  beforeEach(() => {
    // Emptied in place because Asks keeps pushing to this same array.
    seen.length = 0;
  });

  it('creates the page controller at the first ask and initialises it once after rendering', () => {
    const page = pageOf(routeWith(counting));
    dom.render(
      <PageScope page={page}>
        <Asks />
        <Asks />
      </PageScope>,
    );
    // Still empty after the first render: the controller existed while rendering, but init had not
    // run yet.
    expect(dom.host().querySelector('i')!.getAttribute('data-events')).toBe('');
    dom.render(
      <PageScope page={page}>
        <Asks />
      </PageScope>,
    );
    // Three asks over two renders share one controller, and rendering again does not start it a
    // second time.
    expect(made).toHaveLength(1);
    expect(new Set(seen)).toEqual(new Set(made));
    expect(made[0].events).toEqual(['init']);
  });

  it('gives each page of the same route its own controller, disposed with its page only', () => {
    const first = pageOf(routeWith(counting));
    const second = pageOf(routeWith(counting));
    dom.render(
      <>
        <PageScope page={first}>
          <Asks />
        </PageScope>
        <PageScope page={second}>
          <Asks />
        </PageScope>
      </>,
    );
    // Controllers are created in render order, so "a" belongs to the first page and "b" to the
    // second.
    const [a, b] = made;
    expect(a).not.toBe(b);
    second.dispose();
    expect([a.events, b.events]).toEqual([['init'], ['init', 'close']]);
  });

  it('uses the screen’s own factory on a route without a binding', () => {
    const own = new ScreenController();
    dom.render(
      <PageScope page={pageOf(routeWith(null))}>
        <Asks factory={() => own} />
      </PageScope>,
    );
    expect(seen[0]).toBe(own);
    expect(own.events).toEqual(['init']);
    // With neither a binding nor a factory there is nothing to create a controller from, so asking
    // throws.
    expect(() => pageOf(routeWith(null)).controllerOf()).toThrow();
  });

  it('needs a page', () => {
    function Lost() {
      usePage();
      return null;
    }
    expect(() => dom.render(<Lost />)).toThrow(/outside a page/);
  });
});

describe('page controllers', () => {
  it('leaves a reused controller alone: not registered, not disposed with the page', () => {
    const shared = new ScreenController();
    // The binding can also create, yet reuse wins: "made" stays empty and the page never takes
    // ownership of the shared controller.
    const page = pageOf(routeWith({ ...counting, reuse: () => shared }));
    expect(page.controllerOf()).toBe(shared);
    page.dispose();
    expect(shared.isClosed).toBe(false);
    expect(made).toHaveLength(0);
    expect(Get.isRegistered(ScreenController)).toBe(false);
  });

  // Registrations under one tag behave like a stack: permanent, then a, then b. Disposing the
  // upper page uncovers a, disposing the lower one uncovers permanent, which is left open because
  // no page created it.
  it('registers page controllers by tag over what the locator held, and restores it after the last page', () => {
    const permanent = new ScreenController();
    Get.put(ScreenController, permanent, 'mug');
    const lower = pageOf(routeWith(counting, () => 'mug'));
    const upper = pageOf(routeWith(counting, () => 'mug'));
    const [a, b] = [lower.controllerOf(), upper.controllerOf()];
    expect(Get.find(ScreenController, 'mug')).toBe(b);
    upper.dispose();
    expect(Get.find(ScreenController, 'mug')).toBe(a);
    lower.dispose();
    expect(Get.find(ScreenController, 'mug')).toBe(permanent);
    expect(permanent.isClosed).toBe(false);
  });

  // A late ask, after disposal, still gets an object instead of an error. Its events hold "close"
  // without "init", and the locator is left untouched.
  it('gives a page that already left the stack a closed controller that never starts', () => {
    const page = pageOf(routeWith(counting, () => 'tag'));
    page.dispose();
    const controller = page.controllerOf<ScreenController>();
    expect(controller.isClosed).toBe(true);
    expect(controller.events).toEqual(['close']);
    expect(Get.isRegistered(ScreenController, 'tag')).toBe(false);
  });
});

// The whole text must be an integer: "12abc" is refused where parseInt would give 12. The 20-digit
// value is refused too, being beyond what a number holds exactly. Unreadable and missing values
// give 0, or null from the optional reader.
describe('parameter readers', () => {
  it.each([
    ['12', 12, 12],
    ['+7', 7, 7],
    ['-3', -3, -3],
    ['12abc', 0, null],
    ['1.5', 0, null],
    ['', 0, null],
    ['99999999999999999999', 0, null],
    [undefined, 0, null],
  ])('reads %j as %j, or %j when optional', (text, whole, optional) => {
    // An undefined row leaves the parameter out altogether, which param() reads as an empty
    // string.
    const page = pageOf(null, text === undefined ? {} : { id: text });
    expect(page.intParam('id')).toBe(whole);
    expect(page.optionalIntParam('id')).toBe(optional);
    expect(page.param('id')).toBe(text ?? '');
  });
});
