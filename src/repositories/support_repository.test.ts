/*
 * Checks SupportRepository's tickets and live chat in two suites: what is sent, then how answers
 * are read. The small helpers at the top build expected descriptions, so that a table row can be
 * compared in one step with what `describeSent` reports for the recorded request. The main point
 * of choice is JSON against a multipart form, which depends on whether files are given. Each test
 * gets a new harness, and a set answer stays in force until the test sets another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../exceptions/api_exception';
import { Option } from '../models/option';
import { ChatMessage, ChatState, Ticket } from '../models/support';
import { createApiHarness, describeSent, SENT_NO_BODY, sentJson, type ApiHarness, type FormPart } from '../test_support/api_harness';
import { SupportRepository } from './support_repository';

// Made once: the repository must find the client registered at call time, not at construction.
const repo = new SupportRepository();
let harness: ApiHarness;

beforeEach(() => {
  harness = createApiHarness();
});

const sent = describeSent;
const GET = SENT_NO_BODY;
const json = sentJson;
/**
 * Describes an expected form request: its fields stand in `form`, in sending order, and the
 * content type and text body are null.
 */
const multipart = (form: FormPart[]) => ({ contentType: null, body: null, form });
/**
 * Builds the upload handed to the repository. It names no media type, which is why `part` expects
 * the general application/octet-stream.
 */
const file = (name: string, ...bytes: number[]) => ({ name, bytes: new Uint8Array(bytes) });
/**
 * The expected counterpart of `file`: the same name and bytes, but as a plain number array.
 * `file('a.jpg', 1, 2)` must arrive as `part('a.jpg', 1, 2)`.
 */
const part = (name: string, ...bytes: number[]) => ({ file: name, type: 'application/octet-stream', bytes });

describe('SupportRepository requests', () => {
  // Each row holds the call and the full description of its request, with the body part spread in
  // from `GET`, `json` or `multipart`.
  it.each([
    { name: 'tickets always asks for page 1', call: () => repo.tickets(), method: 'GET', path: '/api/v1/tickets', query: [['page', '1']], ...GET },
    { name: 'ticket', call: () => repo.ticket('T-100'), method: 'GET', path: '/api/v1/tickets/T-100', query: [], ...GET },
    {
      name: 'openTicket',
      call: () => repo.openTicket('Late parcel', 'shipping', 'Where is it?'),
      method: 'POST', path: '/api/v1/tickets', query: [], ...json({ subject: 'Late parcel', category: 'shipping', body: 'Where is it?' }),
    },
    { name: 'reply without files', call: () => repo.reply('T-100', 'Thanks', []), method: 'POST', path: '/api/v1/tickets/T-100/reply', query: [], ...json({ body: 'Thanks' }) },
    { name: 'reply with an empty body and no files stays JSON', call: () => repo.reply('T-100', '', []), method: 'POST', path: '/api/v1/tickets/T-100/reply', query: [], ...json({ body: '' }) },
    {
      name: 'reply with files',
      // Both files go under the same field name, "attachments[]", one part each and in the order
      // given, after the body.
      call: () => repo.reply('T-100', 'See photos', [file('a.jpg', 1, 2), file('b.png', 3)]),
      method: 'POST', path: '/api/v1/tickets/T-100/reply', query: [],
      ...multipart([['body', 'See photos'], ['attachments[]', part('a.jpg', 1, 2)], ['attachments[]', part('b.png', 3)]]),
    },
    {
      name: 'reply with a file and an empty body still carries "body"',
      // A ticket reply keeps its empty "body" field in the form. The chat differs: there an empty
      // text beside an image is left out.
      call: () => repo.reply('T-100', '', [file('a.jpg', 9)]),
      method: 'POST', path: '/api/v1/tickets/T-100/reply', query: [],
      ...multipart([['body', ''], ['attachments[]', part('a.jpg', 9)]]),
    },
    { name: 'close', call: () => repo.close('T-100'), method: 'POST', path: '/api/v1/tickets/T-100/close', query: [], ...json({}) },
    { name: 'reopen', call: () => repo.reopen('T-100'), method: 'POST', path: '/api/v1/tickets/T-100/reopen', query: [], ...json({}) },
    { name: 'ticketOptions', call: () => repo.ticketOptions(), method: 'GET', path: '/api/v1/tickets/options', query: [], ...GET },
    { name: 'chat from the start', call: () => repo.chat(), method: 'GET', path: '/api/v1/chat', query: [['after', '0']], ...GET },
    { name: 'chat after an id', call: () => repo.chat({ after: 57 }), method: 'GET', path: '/api/v1/chat', query: [['after', '57']], ...GET },
    { name: 'sendChat without an image', call: () => repo.sendChat('Hello', null), method: 'POST', path: '/api/v1/chat/messages', query: [], ...json({ body: 'Hello' }) },
    {
      name: 'sendChat with an image and text',
      call: () => repo.sendChat('Look', file('shot.jpg', 4, 5)),
      method: 'POST', path: '/api/v1/chat/messages', query: [], ...multipart([['body', 'Look'], ['image', part('shot.jpg', 4, 5)]]),
    },
    {
      name: 'sendChat with an image and no text sends no "body"',
      // With no text the form has the image part alone. Sending an empty "body" as well would fail
      // this comparison.
      call: () => repo.sendChat('', file('shot.jpg', 6)),
      method: 'POST', path: '/api/v1/chat/messages', query: [], ...multipart([['image', part('shot.jpg', 6)]]),
    },
  ])('$name', async ({ call, name: _name, ...expected }) => {
    // `call` and `name` are taken out of the row above, so `expected` holds exactly the request's
    // description and can be compared whole.
    await call();
    expect(await sent(harness.only())).toEqual(expected);
  });

  // The ticket calls that put the number in their path, with what follows it there. Replying
  // appears twice because JSON and form replies leave through different client methods. Both
  // tables below are built from this list.
  const byNumber: Array<[string, (n: string) => Promise<unknown>, string]> = [
    ['ticket', (n) => repo.ticket(n), ''],
    ['reply', (n) => repo.reply(n, 'x', []), '/reply'],
    ['reply with a file', (n) => repo.reply(n, 'x', [file('a.jpg', 1)]), '/reply'],
    ['close', (n) => repo.close(n), '/close'],
    ['reopen', (n) => repo.reopen(n), '/reopen'],
  ];

  // Five calls times three numbers give fifteen cases. For "T 1?2" and `close` the path must be
  // /api/v1/tickets/T%201%3F2/close; a bare "?" would start the query and cut off "/close". The
  // percent sign of "%2e%2e" is encoded too, because URL parsing treats a plain %2e%2e as "..".
  it.each(
    byNumber.flatMap(([name, call, tail]) =>
      [
        ['%2e%2e', '%252e%252e'],
        ['T 1?2', 'T%201%3F2'],
        ['تذكرة', encodeURIComponent('تذكرة')],
      ].map(([number, encoded]) => ({ name, call, number, path: `/api/v1/tickets/${encoded}${tail}` })),
    ),
  )('$name writes the number "$number" as one segment', async ({ call, number, path }) => {
    await call(number);
    expect(harness.only().url.pathname).toBe(path);
  });

  // These numbers would change the path's shape and are refused, not encoded. With ".." the close
  // path /api/v1/tickets/../close would resolve to /api/v1/close, and the slash in "T 1/2" would
  // make two segments.
  it.each(byNumber.flatMap(([name, call]) => ['', '.', '..', '../chat', 'T 1/2'].map((number) => ({ name, call, number }))))(
    '$name with the number "$number" makes no request',
    async ({ call, number }) => {
      await expect(call(number)).rejects.toBeInstanceOf(ApiException);
      // The count proves that the refusal comes before sending; a failed answer from the server
      // would reject as well.
      expect(harness.requests).toHaveLength(0);
    },
  );
});

describe('SupportRepository results', () => {
  it('reads the first page of tickets with its pagination, or no further page without one', async () => {
    // The "junk" item is not a map and is skipped without failing the rest of the page.
    harness.respond({ success: true, data: [{ number: 'T-1', unread: 2 }, 'junk'], meta: { pagination: { has_more: true } } });
    const page = await repo.tickets();
    expect(page.items).toEqual([Ticket.fromJson({ number: 'T-1', unread: 2 })]);
    expect(page.pagination.hasMore).toBe(true);
    // This answer has no meta at all, which must read as the last page, so that a caller does not
    // go on asking for more.
    harness.respond({ success: true, data: [] });
    expect((await repo.tickets()).pagination.hasMore).toBe(false);
  });

  // These five calls share one reading of the answer, so they share the test: the ticket in the
  // data map, or a ticket of defaults.
  it.each([
    ['ticket', () => repo.ticket('T-1')],
    ['openTicket', () => repo.openTicket('s', 'c', 'b')],
    ['reply', () => repo.reply('T-1', 'b', [])],
    ['close', () => repo.close('T-1')],
    ['reopen', () => repo.reopen('T-1')],
  ])('%s reads the ticket of the answer, or one of defaults', async (_name, call) => {
    harness.respond({ success: true, data: { number: 'T-1', is_closed: true, messages: [{ body: 'Hi' }] } });
    const ticket = await call();
    expect([ticket.number, ticket.isClosed, ticket.messages.map((m) => m.body)]).toEqual(['T-1', true, ['Hi']]);
    // A list is not a map even when it holds a ticket, so the number T-1 inside it must not show
    // up in the result.
    harness.respond({ success: true, data: [{ number: 'T-1' }] });
    expect(await call()).toEqual(Ticket.fromJson({}));
  });

  // An option without a label shows its value instead. Items that are not maps are dropped,
  // including the map nested in a list, and the rest keep their order: "b" stays before "a".
  it.each([
    ['both lists', { categories: [{ value: 'shipping', label: 'Shipping' }], priorities: [{ value: 'high', label: 'High' }] },
      { categories: [new Option({ value: 'shipping', label: 'Shipping' })], priorities: [new Option({ value: 'high', label: 'High' })] }],
    ['no priorities', { categories: [{ value: 'shipping' }] }, { categories: [new Option({ value: 'shipping', label: 'shipping' })], priorities: [] }],
    ['lists that are not lists', { categories: { value: 'x' }, priorities: 'high' }, { categories: [], priorities: [] }],
    ['items that are not maps, in server order', { categories: ['x', { value: 'b' }, null, [{ value: 'c' }], { value: 'a' }] },
      { categories: [new Option({ value: 'b', label: 'b' }), new Option({ value: 'a', label: 'a' })], priorities: [] }],
    ['data that is not a map', [{ categories: [{ value: 'x' }] }], { categories: [], priorities: [] }],
    ['null data', null, { categories: [], priorities: [] }],
  ])('ticketOptions with %s has exactly its two lists', async (_name, data, expected) => {
    harness.respond({ success: true, data });
    const options = await repo.ticketOptions();
    // Checks that both lists are present as keys whatever the data was, so a caller can loop over
    // either without testing for it.
    expect(Object.keys(options)).toEqual(['categories', 'priorities']);
    expect(options).toEqual(expected);
  });

  it('reads the chat state and the sent message', async () => {
    // The flag `attachments` comes as the number 1 and must read as true, and the agent's name is
    // taken from the nested chat map.
    harness.respond({ success: true, data: { enabled: true, online: true, attachments: 1, chat: { agent: 'Ann' }, messages: [{ id: 3, body: 'Hi' }] } });
    const state = await repo.chat();
    expect(state).toBeInstanceOf(ChatState);
    expect([state.enabled, state.online, state.attachments, state.agent, state.messages.map((m) => m.id)]).toEqual([true, true, true, 'Ann', [3]]);
    harness.respond({ success: true, data: { id: 4, body: 'Hello', is_mine: true } });
    expect(await repo.sendChat('Hello', null)).toEqual(ChatMessage.fromJson({ id: 4, body: 'Hello', is_mine: true }));
  });

  it('lets failures through unchanged', async () => {
    harness.respond({ success: false, message: 'The body field is required.', errors: { body: ['The body field is required.'] } }, 422);
    // The four calls cover a JSON post, a form post, a post with empty texts and a GET. The empty
    // texts are not stopped beforehand: they reach the server, whose 422 comes back with its own
    // message.
    for (const call of [() => repo.reply('T-1', '', []), () => repo.sendChat('', file('a.jpg', 1)), () => repo.openTicket('', '', ''), () => repo.chat()]) {
      await expect(call()).rejects.toMatchObject({ statusCode: 422, message: 'The body field is required.' });
    }
    // Four calls and four requests: none is retried, and none is held back.
    expect(harness.requests).toHaveLength(4);
  });
});
