// Content pages beyond the store's usual ones: one with every kind of block and the awkward
// shapes an editor can leave behind, HTML where text is expected, a long Arabic page, an empty
// page and content whose embedded block document cannot be read.
import type { PageRecord } from './seed';

/**
 * Gives a path without a host: asset('page-about') is "/fixture-assets/page-about.svg".
 */
const asset = (name: string): string => `/fixture-assets/${name}.svg`;

/**
 * Each piece ends in a space, so the joined sentences, and the four repeats of the whole in
 * "arabic-terms", don't run together.
 */
const arabicParagraph =
  'نحن متجر صغير نختار منتجاتنا بعناية ونحرص على أن تصل إليك بسرعة وأمان. ' +
  'تُطبّق هذه الشروط على جميع الطلبات داخل المملكة العربية السعودية وخارجها، وتشمل سياسة الإرجاع والاستبدال ' +
  'وحماية البيانات الشخصية وطرق الدفع المتاحة وخدمة العملاء على مدار الساعة طوال أيام الأسبوع. ';

/**
 * In "all-blocks" well-formed blocks sit beside damaged ones of the same kind: a level that is a
 * word, items that are a text, data that isn't an object, a block without a type. A reader must
 * take each block on its own, so that one bad entry doesn't cost the rest of the page. The script
 * and onerror markup would set window.__cmsInjected if it ran, which gives a test a flag to look
 * at. Accordion entries come with either question and answer or title and content. "empty-page"
 * has neither content nor blocks, while "broken-blocks" has an empty block list and HTML content
 * to fall back on.
 */
export const cmsPages: PageRecord[] = [
  {
    slug: 'all-blocks', title: 'Every block', content: '<p>This content is not shown: the page has blocks.</p>',
    blocks: [
      { type: 'header', data: { text: 'Main heading', level: 1 } },
      { type: 'header', data: { text: 'Small <em>heading</em>', level: 3 } },
      { type: 'header', data: { text: 'Heading with an unreadable level', level: 'big' } },
      { type: 'paragraph', data: { text: 'Bold <b>words</b> and a <a href="javascript:alert(1)">link</a> &amp; more.' } },
      { type: 'paragraph', data: { text: '<img src="x" onerror="window.__cmsInjected=1"><script>window.__cmsInjected=1</script>Safe text' } },
      { type: 'list', data: { style: 'ordered', items: ['First', { content: 'Second <i>item</i>' }, 3] } },
      { type: 'list', data: { style: 'unordered', items: ['Apples', 'Pears'] } },
      { type: 'list', data: { style: 'ordered', items: 'not a list' } },
      { type: 'quote', data: { text: 'A quote from the <u>founder</u>.' } },
      { type: 'image', data: { url: asset('page-about'), caption: 'An image with a caption' } },
      { type: 'image', data: { file: { url: asset('page-about') } } },
      { type: 'image', data: { caption: 'No address: nothing shown' } },
      { type: 'delimiter', data: {} },
      {
        type: 'accordion', data: {
          items: [
            { question: 'First question?', answer: 'First answer.' },
            { title: 'Second title', content: 'Second content.' },
            'not a map',
            { question: 'Third question?', answer: '<b>Third</b> answer.' },
          ],
        },
      },
      { type: 'callout', data: { text: 'An unknown kind shows its text.' } },
      { type: 'callout', data: { text: '' } },
      { data: { text: 'A block without a type.' } },
      { type: 'paragraph', data: 'not a map' },
      { type: 'paragraph', data: { text: ['a', 'list'] } },
    ],
  },
  {
    slug: 'arabic-terms', title: 'الشروط والأحكام',
    content: '',
    blocks: [
      { type: 'header', data: { text: 'الشروط والأحكام العامة للمتجر', level: 2 } },
      { type: 'paragraph', data: { text: arabicParagraph.repeat(4) } },
      { type: 'quote', data: { text: 'الجودة أولاً، ثم كل شيء آخر.' } },
      { type: 'list', data: { style: 'ordered', items: ['الطلب قبل الساعة الثانية ظهراً', 'التغليف في اليوم نفسه', 'التوصيل خلال ١ إلى ٥ أيام'] } },
      { type: 'accordion', data: { items: [{ question: 'هل يمكنني إرجاع المنتج؟', answer: 'نعم، خلال ١٤ يوماً من الاستلام.' }] } },
    ],
  },
  { slug: 'empty-page', title: 'Empty page', content: '', blocks: [] },
  {
    slug: 'broken-blocks', title: 'Broken blocks',
    content: '<h2>Plain fallback</h2><p>The "blocks" document here is {not valid JSON}.</p><ul><li>One</li><li>Two</li></ul>',
    blocks: [],
  },
];
