// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Helper } from './helper';

// With a document present, decoding goes through the detached textarea instead of the fallback
// pattern, so names outside the small built-in table, such as &hellip;, are decoded too, and so is
// &amp without its semicolon.
describe('Helper.stripHtml with the platform’s HTML parser', () => {
  it.each<[string, string]>([
    ['It&#8217;s here&hellip; &ldquo;new&rdquo; &#x1F600; &euro;5', 'It’s here… “new” 😀 €5'],
    ['<p>Hello&nbsp;<b>world</b></p><ul><li>One</li><li>Two</li></ul>', 'Hello world\n• One\n• Two'],
    // Decoded once: an escaped entity shows as its text, never as the character it names.
    ['&amp;lt;script&amp;gt; &amp;amp;', '&lt;script&gt; &amp;'],
    ['Tom &amp; Jerry &quot;hi&quot; &#039;x&#039;', 'Tom & Jerry "hi" \'x\''],
    ['&unknown; &amp', '&unknown; &'],
  ])('stripHtml(%j)', (html, expected) => {
    expect(Helper.stripHtml(html)).toBe(expected);
  });

  it('turns escaped markup into text only: nothing is parsed into elements or run', () => {
    const before = document.body.innerHTML;
    // The bare "<" has no ">" after it, so tag removal leaves it alone. The escaped tags turn into
    // real characters only after that removal, and so stay in the result.
    const text = Helper.stripHtml('&lt;img src=x onerror="window.ran=1"&gt; a < b &lt;/textarea&gt;&lt;b&gt;x');
    expect(text).toBe('<img src=x onerror="window.ran=1"> a < b </textarea><b>x');
    expect((window as { ran?: number }).ran).toBeUndefined();
    expect(document.body.innerHTML).toBe(before);
  });
});
