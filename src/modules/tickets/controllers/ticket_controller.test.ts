/*
 * Runs both ticket controllers against a fake repository, with real text controllers and the real
 * shared `overlays`, so toasts and confirmations are checked as the app would raise them. Each
 * test builds its controller through `open` or `form`, which call `onInit` and wait for the first
 * load before handing it over. From there a test pushes an event, types or presses, then compares
 * the controller's state with the calls the fake received. Since the first load already counts as
 * one repository call, the expected totals include it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { Option } from '../../../models/option';
import { Ticket } from '../../../models/support';
import type { PickedImage } from '../../../platform/image_picker';
import type { SupportRepository } from '../../../repositories/support_repository';
import { Broadcast, type PushData } from '../../../services/push_service';
import { settled } from '../../../test_support/settled';
import { NewTicketController, REQUIRED, TOO_SHORT } from './new_ticket_controller';
import { isAboutTicket, TicketController } from './ticket_controller';

/**
 * The given fields override the defaults, so a test names only what matters to it.
 */
const ticket = (fields: Record<string, unknown> = {}) => Ticket.fromJson({ number: '12', subject: 'S', status: 'open', messages: [], ...fields });
const picked = (path: string): PickedImage => ({ path, previewUrl: `blob:${path}`, read: () => Promise.resolve(new Blob(['x'])) });

// `overlays` outlives a single test. An open dialog is answered with false first, so a `close()`
// still waiting on it can finish before the state is cleared.
afterEach(() => {
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  if (overlays.dialog) overlays.answer(overlays.dialog.id, false);
  overlays.clearForTests();
});

describe('isAboutTicket', () => {
  // The slash before the number decides: "/ticket/112" ends in "12" but not in "/12". The last row
  // needs the check for an empty number, as "/ticket/" does end in "/" plus nothing.
  it.each([
    [{ type: 'ticket', route: '/ticket/12' }, '12', true],
    [{ type: 'ticket', route: '/ticket/112' }, '12', false],
    [{ type: 'ticket', route: '/ticket/12' }, '112', false],
    [{ type: 'chat', route: '/ticket/12' }, '12', false],
    [{ type: 'ticket' }, '12', false],
    [{ type: 'ticket', route: '/ticket/' }, '', false],
  ])('%j for ticket %j: %s', (data, number, expected) => {
    expect(isAboutTicket(data, number)).toBe(expected);
  });
});

describe('TicketController', () => {
  let repo: Record<'ticket' | 'reply' | 'close' | 'reopen', ReturnType<typeof vi.fn>>;
  let events: Broadcast<PushData>;
  let images: PickedImage[][];

  beforeEach(() => {
    events = new Broadcast<PushData>();
    // A queue of picks: each call of `pickImages` takes the next entry, and an empty queue gives
    // an empty pick.
    images = [];
    repo = {
      ticket: vi.fn(() => Promise.resolve(ticket())),
      reply: vi.fn(() => Promise.resolve(ticket({ messages: [{ body: 'hi' }] }))),
      close: vi.fn(() => Promise.resolve(ticket({ is_closed: true }))),
      reopen: vi.fn(() => Promise.resolve(ticket())),
    };
  });

  async function open() {
    const c = new TicketController({
      number: '12',
      push: { events },
      imagePicker: { pickImages: () => Promise.resolve(images.shift() ?? []) },
      repository: repo as unknown as SupportRepository,
    });
    c.onInit();
    await settled();
    return c;
  }

  it('reloads silently on a push about it, keeping the draft; a failed reload keeps the ticket; nothing after close', async () => {
    const c = await open();
    c.replyCtrl.setText('draft');
    repo.ticket.mockResolvedValueOnce(ticket({ subject: 'Answered' }));
    // Ticket 112 must be ignored, so two calls are expected below: the first load and the reload
    // for ticket 12.
    events.add({ type: 'ticket', route: '/ticket/112' });
    events.add({ type: 'ticket', route: '/ticket/12' });
    await settled();
    expect([repo.ticket.mock.calls.length, c.ticket?.subject, c.replyCtrl.text, c.status]).toEqual([2, 'Answered', 'draft', 'success']);
    // The failed reload is the third call. It must leave both the ticket and the toast untouched,
    // as nobody asked for that reload.
    repo.ticket.mockRejectedValueOnce(new ApiException('down'));
    events.add({ type: 'ticket', route: '/ticket/12' });
    await settled();
    expect([c.ticket?.subject, overlays.toast]).toEqual(['Answered', null]);
    c.dispose();
    events.add({ type: 'ticket', route: '/ticket/12' });
    // Still three: disposing the controller ended its subscription, so the last event reaches
    // nobody.
    expect(repo.ticket).toHaveBeenCalledTimes(3);
  });

  it('needs text to reply; sends the image with it under its own name; a refusal keeps both', async () => {
    images = [[picked('/storage/DCIM/label.jpg')]];
    const c = await open();
    await c.pickImage();
    // An image is attached but the text is empty, so `send` returns before calling the repository.
    await c.send();
    expect(repo.reply).not.toHaveBeenCalled();
    // Only the next reply is refused. The send after it gets the default answer with one message,
    // using the text and image that were kept.
    repo.reply.mockRejectedValueOnce(new ApiException('Closed.'));
    c.replyCtrl.setText('  see photo ');
    await c.send();
    expect([c.replyCtrl.text, c.attachment?.path, overlays.toast?.text]).toEqual(['  see photo ', '/storage/DCIM/label.jpg', 'Closed.']);
    await c.send();
    // The last call is the successful one: the body is trimmed, and the file is named after the
    // last part of the picked path.
    const [number, body, files] = repo.reply.mock.calls.at(-1) as [string, string, { name: string }[]];
    expect([number, body, files.map((f) => f.name)]).toEqual(['12', 'see photo', ['label.jpg']]);
    expect([c.replyCtrl.text, c.attachment, c.ticket?.messages.length]).toEqual(['', null, 1]);
  });

  it('closes only after "Confirm"; reopens without asking', async () => {
    const c = await open();
    // Not awaited here: `close` waits for the dialog's answer, which is only given two lines
    // further down, so awaiting it now would hang the test.
    const closing = c.close();
    await settled();
    overlays.answer(overlays.dialog!.id, false);
    await closing;
    expect(repo.close).not.toHaveBeenCalled();
    const again = c.close();
    await settled();
    overlays.answer(overlays.dialog!.id, true);
    await again;
    expect(c.ticket?.isClosed).toBe(true);
    await c.reopen();
    expect([repo.close.mock.calls.length, repo.reopen.mock.calls.length, c.ticket?.isClosed]).toEqual([1, 1, false]);
  });
});

describe('NewTicketController', () => {
  // No `page` is passed, so a successful submit ends in `navigator.back` rather than
  // `closeWithResult`.
  async function form(categories: Option[], openTicket = vi.fn(() => Promise.resolve(ticket()))) {
    const navigator = { closeWithResult: vi.fn(), back: vi.fn() };
    const repo = { ticketOptions: () => Promise.resolve({ categories, priorities: [] }), openTicket };
    const c = new NewTicketController({ navigator, repository: repo as unknown as SupportRepository });
    c.onInit();
    await settled();
    return { c, navigator, openTicket };
  }
  const cats = [Option.fromJson({ value: 'orders', label: 'Orders' }), Option.fromJson({ value: 'account', label: 'Account' })];

  // Nine characters are too few even when spaces bring the raw length to 13; ten are enough.
  it.each([
    ['', '', REQUIRED, REQUIRED],
    ['Hi', '123456789', null, TOO_SHORT],
    ['Hi', '  123456789  ', null, TOO_SHORT],
    ['Hi', '1234567890', null, null],
  ])('subject %j, body %j: %s / %s', (subject, body, subjectError, bodyError) => {
    expect([NewTicketController.required(subject), NewTicketController.bodyRule(body)]).toEqual([subjectError, bodyError]);
  });

  it('sends the trimmed form once in the chosen category and closes with true', async () => {
    const { c, navigator, openTicket } = await form(cats);
    expect(c.category).toBe('orders');
    c.choose('account');
    c.subjectCtrl.setText(' Email ');
    c.bodyCtrl.setText(' Please change my email. ');
    // Both calls start before the first request is answered, so the second must be stopped by the
    // busy check.
    await Promise.all([c.submit(), c.submit()]);
    expect(openTicket.mock.calls).toEqual([['Email', 'account', 'Please change my email.']]);
    expect(navigator.back).toHaveBeenCalledWith(true);
  });

  it('puts the server\'s first message under its field; without categories says the category is needed', async () => {
    // Of the two subject messages only the first is kept, and "priority" is stored although the
    // form has no such field.
    const refused = vi.fn(() => Promise.reject(new ApiException('Invalid.', { errors: { subject: ['Too vague.', 'x'], priority: ['Pick one.'] } })));
    const { c, navigator } = await form(cats, refused);
    c.subjectCtrl.setText('Help');
    c.bodyCtrl.setText('Something is wrong here.');
    await c.submit();
    expect([c.errorOf('subject'), c.errorOf('body'), c.fieldErrors.get('priority'), overlays.toast?.text]).toEqual(['Too vague.', null, 'Pick one.', 'Invalid.']);
    expect(navigator.back).not.toHaveBeenCalled();

    const empty = await form([]);
    empty.c.subjectCtrl.setText('Help');
    empty.c.bodyCtrl.setText('Something is wrong here.');
    await empty.c.submit();
    expect([empty.openTicket.mock.calls.length, empty.c.errorOf('category')]).toEqual([0, REQUIRED]);
  });
});
