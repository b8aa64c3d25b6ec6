// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { mountRoot } from '../test_support/dom';
import { ExpandableTile } from './expandable_tile';

const dom = mountRoot();

describe('ExpandableTile', () => {
  const header = () => dom.host().querySelector<HTMLButtonElement>('button.zv-expandable-header')!;
  const body = () => dom.host().querySelector<HTMLElement>('[role="region"]')!;
  // act flushes the state updates of the click, so the next assertion sees the rendered result.
  const toggle = () => act(() => header().click());

  it('is one button that opens and closes the region it controls, mounting the content on first opening', () => {
    dom.render(
      <ExpandableTile title="Details">
        <p className="inside">Hello</p>
      </ExpandableTile>,
    );
    expect(header().getAttribute('aria-controls')).toBe(body().id);
    expect(body().getAttribute('aria-labelledby')).toBe(header().id);
    // The region is in the DOM from the start, but mounted is still false, so its content is null
    // and .inside is not found.
    expect([header().getAttribute('aria-expanded'), body().inert, dom.host().querySelector('.inside')]).toEqual(['false', true, null]);

    toggle();
    // While open, aria-hidden is left out rather than set to 'false', hence the null.
    expect([header().getAttribute('aria-expanded'), body().inert, body().getAttribute('aria-hidden')]).toEqual(['true', false, null]);
    expect(dom.host().querySelector('.inside')?.textContent).toBe('Hello');

    toggle();
    expect([header().getAttribute('aria-expanded'), body().inert]).toEqual(['false', true]);
    // Closing flips only expanded; mounted stays true, so the paragraph remains inside the inert
    // region.
    expect(dom.host().querySelector('.inside')).not.toBeNull();
  });

  it('can start open', () => {
    dom.render(<ExpandableTile title="Details" initiallyExpanded>x</ExpandableTile>);
    // initiallyExpanded seeds both expanded and mounted, so the content is there without a click.
    expect(header().getAttribute('aria-expanded')).toBe('true');
    expect(body().textContent).toBe('x');
  });
});
