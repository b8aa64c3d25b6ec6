// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Get } from '../common/locator';
import { Attachment } from '../models/support';
import { fakePickedImage, FakeImagePicker } from '../platform/image_picker';
import { ApiClient, type RequestContext } from '../providers/api_client';
import { AuthService } from '../services/auth_service';
import type { CartService } from '../services/cart_service';
import { DeviceService } from '../services/device_service';
import type { Navigator } from '../services/navigator';
import type { StorageService } from '../services/storage_service';
import { mountRoot } from '../test_support/dom';
import { settled } from '../test_support/settled';
import { TextEditingController } from '../utils/text_editing_controller';
import { AuthImage, MessageBubble, MessageComposer, type MessageComposerProps } from './message_bubble';
import { PhotoViewer } from './photo_viewer';

// Checks the chat bubble, its pictures and the message composer in a simulated DOM. Before each
// test a new AuthService over the shared request context and a fake device are put in the locator,
// and fetch and the object URL functions are replaced by recording fakes, so all of this stands
// before anything renders. Tests then read the page, the fetch calls and the lists of created and
// revoked URLs. Afterwards the spies are restored and the locator is emptied.
setupIonicReact({ mode: 'md' });

/**
 * Only addresses of exactly this origin are expected to be fetched with the token: scheme, host
 * and port all count.
 */
const STORE = 'https://shop.example.test';

// The request context the store client reads its token from, as the session holds it.
const context = observable<{ token: string | null; locale: string | null; currency: string | null }>({
  token: 'secret-token',
  locale: null,
  currency: null,
});

/**
 * Typed with fetch's parameters so that the address and the init of each call can be read back.
 */
let fetchSpy: Mock<(input: RequestInfo | URL, init?: RequestInit) => Promise<Response>>;
let created: string[];
let revoked: string[];
/**
 * One object serves the whole file, so its spy and its picker are renewed before each test.
 */
const device = { openExternal: vi.fn(async () => true), imagePicker: new FakeImagePicker() };

beforeEach(() => {
  // The context outlives a test and one test sets the token to null, so it is put back here.
  runInAction(() => (context.token = 'secret-token'));
  const api = new ApiClient({ context: context as RequestContext });
  // Storage, cart and navigator are bare objects behind casts: they suffice only while no test
  // path calls a method on them.
  Get.put(
    AuthService,
    new AuthService({
      storage: {} as StorageService,
      api,
      cart: {} as CartService,
      navigator: () => ({}) as Navigator,
    }),
  );
  // Forgets the recorded calls but keeps the implementation that resolves to true.
  device.openExternal.mockClear();
  device.imagePicker = new FakeImagePicker();
  Get.put(DeviceService, device as unknown as DeviceService);
  // Builds a new Response for each call, because a response body can be read only once.
  fetchSpy = vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' })));
  vi.spyOn(globalThis, 'fetch').mockImplementation(fetchSpy as unknown as typeof fetch);
  created = [];
  revoked = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // Numbered from the list's length before the push: the first URL of a test is blob:picture-1,
    // the next blob:picture-2.
    const url = `blob:picture-${created.length + 1}`;
    created.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => void revoked.push(url));
});

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

const dom = mountRoot();
/**
 * Both helpers query when called, so they see the page as the latest render left it.
 */
const $ = (selector: string) => dom.host().querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...dom.host().querySelectorAll<HTMLElement>(selector)];

function click(target: Element | null | undefined): void {
  // A missing target fails the test here; otherwise a wrong selector would look like a click that
  // did nothing.
  if (!target) throw new Error('nothing to click');
  act(() => void target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 })));
}

async function loaded(): Promise<void> {
  // Waiting inside act applies the state changes that follow a finished fetch before the next
  // expectation reads the page.
  await act(async () => {
    await settled();
  });
}

const file = (name: string, url: string | null, isImage = false) => new Attachment({ name, url, isImage });

/** The headers each fetch of the test sent, by URL. */
function sentHeaders(): Array<{ url: string; authorization: string | null }> {
  // Headers takes any form that init.headers may have and matches names whatever their case; a
  // request without the header gives null.
  return fetchSpy.mock.calls.map(([url, init]) => ({
    url: String(url),
    authorization: new Headers((init as RequestInit | undefined)?.headers).get('Authorization'),
  }));
}

describe('MessageBubble', () => {
  it.each([
    { mine: true, side: 'mine', sender: null },
    { mine: false, side: 'theirs', sender: 'Sara (support)' },
  ])('mine=$mine sits on the $side side and shows sender $sender', ({ mine, side, sender }) => {
    // The label is passed in both cases, so the null expected for mine=true shows that the bubble
    // itself leaves it out.
    dom.render(<MessageBubble mine={mine} senderLabel="Sara (support)" text="Hello" time="10:42" />);
    const bubble = $('.zv-bubble')!;
    expect(bubble.dataset.side).toBe(side);
    expect(bubble.classList.contains(mine ? 'zv-bubble-mine' : 'zv-bubble-theirs')).toBe(true);
    expect($('.zv-bubble-sender')?.textContent ?? null).toBe(sender);
    expect($('.zv-bubble-text')!.textContent).toBe('Hello');
    expect($('.zv-bubble-time')!.textContent).toBe('10:42');
  });

  it.each([null, ''])('shows no sender line for the sender label %j', (senderLabel) => {
    dom.render(<MessageBubble mine={false} senderLabel={senderLabel} text="Hi" time="" />);
    expect($('.zv-bubble-sender')).toBeNull();
  });

  it('with text "" and one file shows only the file row and the time; with time "" no time line', () => {
    dom.render(<MessageBubble mine={false} text="" time="09:00" attachments={[file('invoice.pdf', `${STORE}/f/1.pdf`)]} />);
    // Lists the direct children in order, so an empty text element or a misplaced time line would
    // fail this as well.
    expect($$('.zv-bubble > *').map((e) => e.className)).toEqual(['zv-bubble-attachment', 'zv-bubble-time']);
    dom.render(<MessageBubble mine text="Hi" time="" />);
    expect($('.zv-bubble-time')).toBeNull();
  });

  it('shows its text as plain text, markup and all', () => {
    // If this string were parsed as HTML, the bubble would hold an img and a b element; as text it
    // has no child elements.
    dom.render(<MessageBubble mine={false} text={'<img src=x onerror=alert(1)> <b>bold</b>\nline two'} time="" />);
    const text = $('.zv-bubble-text')!;
    expect(text.textContent).toBe('<img src=x onerror=alert(1)> <b>bold</b>\nline two');
    expect(text.children).toHaveLength(0);
    expect($('img')).toBeNull();
  });

  it('shows image attachments as pictures and every other attachment as a file row, in order', async () => {
    // Covers three kinds: an image with an address, a file with an address, and an image whose
    // address is null.
    dom.render(
      <MessageBubble
        mine
        text=""
        time=""
        attachments={[
          file('photo.jpg', `${STORE}/storage/chat/photo.jpg`, true),
          file('notes.pdf', `${STORE}/storage/chat/notes.pdf`),
          file('lost.jpg', null, true),
        ]}
      />,
    );
    await loaded();
    const parts = $$('.zv-bubble-attachment').map((e) => e.firstElementChild as HTMLElement);
    // The image without an address has nothing to load and falls back to a file row.
    expect(parts.map((e) => e.className)).toEqual(['zv-auth-image', 'zv-bubble-file', 'zv-bubble-file']);
    expect([parts[0].style.width, parts[0].style.height]).toEqual(['200px', '150px']);
    // Only the row with an address is a button; the other is a plain div.
    expect(parts.slice(1).map((e) => [e.tagName, e.textContent])).toEqual([
      ['BUTTON', 'notes.pdf'],
      ['DIV', 'lost.jpg'],
    ]);

    // Both rows are clicked, yet a single call is expected: the row without an address opens
    // nothing.
    click(parts[1]);
    click(parts[2]);
    expect(device.openExternal.mock.calls).toEqual([[`${STORE}/storage/chat/notes.pdf`]]);
  });
});

describe('AuthImage', () => {
  // The last three addresses are near misses. Both shop.example.test.evil.example and port 8443
  // begin with the whole store address, so a prefix comparison would accept them; the http one
  // shares the host, so comparing hosts alone would accept it.
  it.each([
    { name: 'on the store’s origin', url: `${STORE}/storage/a.png`, token: true },
    { name: 'on another host', url: 'https://cdn.example.test/a.png', token: false },
    { name: 'on a host ending like the store’s', url: 'https://shop.example.test.evil.example/a.png', token: false },
    { name: 'on the store’s host, another port', url: 'https://shop.example.test:8443/a.png', token: false },
    { name: 'on the store’s host, plain http', url: 'http://shop.example.test/a.png', token: false },
  ])('a picture $name carries the token: $token', async ({ url, token }) => {
    dom.render(<AuthImage url={url} width={200} height={150} />);
    await loaded();
    const img = $('img')!;
    // The src tells the two routes apart: a picture fetched with the token is shown through an
    // object URL, any other by its own address.
    if (token) {
      expect(sentHeaders()).toEqual([{ url, authorization: 'Bearer secret-token' }]);
      expect(img.getAttribute('src')).toBe('blob:picture-1');
    } else {
      // Loaded by the page itself, which sends no token.
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(img.getAttribute('src')).toBe(url);
    }
  });

  it('without a token held a picture on the store is not fetched with one', async () => {
    // With no token to send, even a store picture takes the plain route and keeps its own address.
    runInAction(() => (context.token = null));
    dom.render(<AuthImage url={`${STORE}/storage/a.png`} width={200} height={150} />);
    await loaded();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect($('img')!.getAttribute('src')).toBe(`${STORE}/storage/a.png`);
  });

  it('shows a placeholder while loading, then the picture; a tap shows it in the viewer', async () => {
    // Replaces the viewer, so the tap is only recorded and no viewer opens.
    const viewer = vi.spyOn(PhotoViewer, 'open').mockResolvedValue(null);
    dom.render(<AuthImage url={`${STORE}/storage/a.png`} width={200} height={150} />);
    // Has to be checked before waiting, while the fetch is still pending.
    expect($('.zv-auth-image')!.dataset.image).toBe('loading');
    expect($('img')).toBeNull();
    await loaded();
    expect($('.zv-auth-image')!.dataset.image).toBe('ready');
    // The button holds only a picture without a text: it is named for assistive technology.
    expect($('.zv-auth-image')!.getAttribute('aria-label')).toBe('Image');
    click($('.zv-auth-image'));
    // The viewer receives the object URL already made, not the store address, which it would have
    // to load again with the token.
    expect(viewer).toHaveBeenCalledExactlyOnceWith(['blob:picture-1'], 0);
  });

  // Each failure is set up by a function called inside the test, because fetchSpy does not exist
  // yet when this table is built. The two differ in kind: fetch resolves normally on a 403, so the
  // status needs its own check, while a network failure rejects.
  it.each([
    { name: 'the store refuses it', fail: () => fetchSpy.mockResolvedValueOnce(new Response('no', { status: 403 })) },
    { name: 'the request fails', fail: () => fetchSpy.mockRejectedValueOnce(new TypeError('Failed to fetch')) },
  ])('shows the broken-picture mark when $name', async ({ fail }) => {
    fail();
    dom.render(<AuthImage url={`${STORE}/storage/a.png`} width={200} height={150} />);
    await loaded();
    expect($('.zv-auth-image')!.dataset.image).toBe('failed');
    expect($('img')).toBeNull();
    // The body of the refused answer must not be turned into a picture.
    expect(created).toEqual([]);
  });

  it('shows the broken-picture mark when the picture itself cannot be shown', async () => {
    // Another host, so the img loads the address directly and its own error event is the only sign
    // of failure.
    dom.render(<AuthImage url="https://cdn.example.test/bad.png" width={200} height={150} />);
    await loaded();
    act(() => void $('img')!.dispatchEvent(new Event('error')));
    expect($('.zv-auth-image')!.dataset.image).toBe('failed');
  });

  it('revokes its object URL when the address changes and when it goes', async () => {
    dom.render(<AuthImage url={`${STORE}/storage/a.png`} width={200} height={150} />);
    await loaded();
    // The same component gets a new address: the first object URL is released and the second stays
    // in use.
    dom.render(<AuthImage url={`${STORE}/storage/b.png`} width={200} height={150} />);
    await loaded();
    expect(revoked).toEqual(['blob:picture-1']);
    expect($('img')!.getAttribute('src')).toBe('blob:picture-2');
    // Rendering something else unmounts the picture, which must release the URL still held.
    dom.render(<div />);
    expect(revoked).toEqual(['blob:picture-1', 'blob:picture-2']);
  });

  it('turns a picture that arrives after it went into no object URL', async () => {
    // Filled in when the component calls fetch, which lets the test decide when the answer
    // arrives.
    let answer!: (r: Response) => void;
    fetchSpy.mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)));
    dom.render(<AuthImage url={`${STORE}/storage/a.png`} width={200} height={150} />);
    dom.render(<div />);
    // The fake ignores the abort signal, so the answer still comes after the unmount and the
    // component has to drop it by itself.
    answer(new Response(new Blob(['png'])));
    await loaded();
    expect(created).toEqual([]);
    // Leaving also aborts the request, beyond ignoring its result.
    expect((fetchSpy.mock.calls[0][1] as RequestInit).signal!.aborted).toBe(true);
  });
});

describe('MessageComposer', () => {
  const buttons = () => ({
    attach: $('.zv-composer-attach') as (HTMLElement & { disabled?: boolean }) | null,
    send: $('.zv-composer-send') as HTMLElement & { disabled?: boolean },
  });

  function renderComposer(props: Partial<MessageComposerProps> = {}) {
    // Defaults come first, so a test overrides only what it names. The callbacks in use are
    // returned for the expectations.
    const all = {
      controller: new TextEditingController(),
      onSend: vi.fn(),
      onAttach: vi.fn(),
      onClearAttachment: vi.fn(),
      busy: false,
      ...props,
    };
    dom.render(<MessageComposer {...all} />);
    return all;
  }

  it('without onAttach shows no image button; the send button sends also with an empty field', () => {
    const { onSend } = renderComposer({ onAttach: null });
    expect(buttons().attach).toBeNull();
    // Nothing has been typed: the composer passes the press on and leaves judging an empty message
    // to the screen.
    click(buttons().send);
    expect(onSend).toHaveBeenCalledOnce();
  });

  it('while busy disables both buttons and shows a spinner in the send button', () => {
    const { onSend, onAttach } = renderComposer({ busy: true });
    expect([buttons().attach!.disabled, buttons().send.disabled]).toEqual([true, true]);
    expect(buttons().send.querySelector('ion-spinner')).not.toBeNull();
    // Scripted clicks are dispatched to disabled buttons too, so this shows that no press gets
    // through to the callbacks.
    click(buttons().attach);
    click(buttons().send);
    expect(onSend).not.toHaveBeenCalled();
    expect(onAttach).not.toHaveBeenCalled();

    // The same spies are handed on, so the single onAttach call below also proves that the busy
    // press was never counted.
    renderComposer({ busy: false, onSend, onAttach });
    expect(buttons().send.querySelector('ion-spinner')).toBeNull();
    click(buttons().attach);
    expect(onAttach).toHaveBeenCalledOnce();
  });

  it('shows the picked image as a chip whose remove action calls onClearAttachment and nothing else', () => {
    const { onSend, onAttach, onClearAttachment } = renderComposer({ attachmentName: 'IMG_2041.jpg' });
    expect($('.zv-composer-chip-name')!.textContent).toBe('IMG_2041.jpg');
    // The chip sits among the composer's other controls; the two checks below show that removing
    // it triggers neither of them.
    click($('.zv-composer-chip-remove'));
    expect(onClearAttachment).toHaveBeenCalledOnce();
    expect(onSend).not.toHaveBeenCalled();
    expect(onAttach).not.toHaveBeenCalled();
    renderComposer({ attachmentName: null });
    expect($('.zv-composer-chip')).toBeNull();
  });

  it('writes what is typed to the screen’s controller and shows what the screen sets', () => {
    const { controller } = renderComposer();
    const field = $('.zv-composer-field') as HTMLIonTextareaElement;
    // Imitates the event ion-textarea emits while typing, with the new text in detail.value.
    act(() => void field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Where is\nmy order?' }, bubbles: true })));
    expect(controller.text).toBe('Where is\nmy order?');
    // The other direction: a change made on the controller has to reach the field.
    act(() => controller.clear());
    expect(field.value).toBe('');
  });

  it('lets a screen pick the picture through the device’s image picker', async () => {
    // Read inside the test because a new picker is made before each one; next holds what it will
    // hand back.
    const picker = device.imagePicker;
    picker.next = [fakePickedImage('/photos/IMG_7.jpg')];
    const Thread = observer(function Thread() {
      // The initialiser runs once, so the controller and its text survive the renders that picking
      // causes.
      const [controller] = useState(() => new TextEditingController());
      const [picked, setPicked] = useState<string | null>(null);
      const pick = async () => {
        const [image] = await Get.find(DeviceService).imagePicker.pickImages({ maxWidth: 1600, quality: 80, limit: 1 });
        // An empty result leaves image undefined and the chip as it was. Otherwise the last path
        // segment is shown: /photos/IMG_7.jpg gives IMG_7.jpg.
        if (image) setPicked(image.path.split('/').pop()!);
      };
      return (
        <MessageComposer
          controller={controller}
          busy={false}
          onSend={() => {}}
          onAttach={() => void pick()}
          attachmentName={picked}
          onClearAttachment={() => setPicked(null)}
        />
      );
    });
    dom.render(<Thread />);
    click(buttons().attach);
    // Picking is asynchronous, so the chip appears only after this wait.
    await loaded();
    expect(picker.asked).toEqual([{ maxWidth: 1600, quality: 80, limit: 1 }]);
    expect($('.zv-composer-chip-name')!.textContent).toBe('IMG_7.jpg');
    // Clearing sets the screen's own state to null, and the composer drops the chip because
    // attachmentName is null again.
    click($('.zv-composer-chip-remove'));
    expect($('.zv-composer-chip')).toBeNull();
  });
});
