/*
 * Feeds the support readers good, broken and random JSON and checks that a complete record comes
 * out each time. The READERS table drives the broad checks: its rows are crossed with INPUTS for
 * the defaults and passed to the fuzzer for the types. Narrower cases then pin what a table of
 * defaults can't show, such as fallbacks, dropped list entries and copies. Dates run in a fixed
 * time zone of their own, because their expected texts are local times. The last group covers how
 * polled chat messages join those already held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fuzzReader, shapes } from '../test_support/json_fuzz';
import { AppNotification, Attachment, ChatMessage, ChatState, Option, Ticket, TicketMessage } from './support';

/**
 * These stand as property values in each `shape` below, where toMatchObject compares them with
 * whatever a reader made of random input.
 */
const { text, textOrNone, int, flag, listOf } = shapes;

/**
 * In each row `defaults` and `shape` use the record's own property names, while `wrong` and `keys`
 * use the JSON names. Each value in `wrong` must be unusable for its key, not merely odd: unread
 * "many" gives 0, but "2" would be read as 2, and online 2 gives false although 1 counts as true
 * elsewhere. `keys` also names the keys of nested records, so that random tickets can hold random
 * messages. A new field needs an entry in all four.
 */
const READERS = [
  {
    name: 'Ticket',
    read: Ticket.fromJson,
    defaults: { number: '', subject: '', status: '', isClosed: false, unread: 0, lastMessage: null, lastReplyAt: '', messages: [] },
    wrong: { number: ['T-1'], subject: { en: 'x' }, status: null, is_closed: 'yes', unread: 'many', last_message: [], last_reply_at: 'soon', messages: { body: 'hi' } },
    keys: ['number', 'subject', 'status', 'is_closed', 'unread', 'last_message', 'last_reply_at', 'messages', 'body', 'attachments'],
    shape: { number: text, subject: text, status: text, isClosed: flag, unread: int, lastMessage: textOrNone, lastReplyAt: text, messages: listOf(TicketMessage) },
  },
  {
    name: 'TicketMessage',
    read: TicketMessage.fromJson,
    defaults: { isStaff: false, author: '', body: '', attachments: [], createdAt: '' },
    wrong: { is_staff: 'no', author: { name: 'Ann' }, body: null, attachments: 'a.png', created_at: 12 },
    keys: ['is_staff', 'author', 'body', 'attachments', 'created_at', 'name', 'url', 'is_image'],
    shape: { isStaff: flag, author: text, body: text, attachments: listOf(Attachment), createdAt: text },
  },
  {
    name: 'Attachment',
    read: Attachment.fromJson,
    defaults: { name: '', url: null, isImage: false },
    wrong: { name: null, url: ['https://store.test/a.png'], is_image: 'yes' },
    keys: ['name', 'url', 'is_image'],
    shape: { name: text, url: textOrNone, isImage: flag },
  },
  {
    name: 'ChatState',
    read: ChatState.fromJson,
    defaults: { enabled: false, online: false, offlineText: null, attachments: false, agent: null, messages: [] },
    wrong: { enabled: 'on', online: 2, offline_text: { en: 'Away' }, attachments: ['png'], chat: ['Ann'], messages: { id: 1 } },
    keys: ['enabled', 'online', 'offline_text', 'attachments', 'chat', 'agent', 'messages', 'id', 'sender'],
    shape: { enabled: flag, online: flag, offlineText: textOrNone, attachments: flag, agent: textOrNone, messages: listOf(ChatMessage) },
  },
  {
    name: 'ChatMessage',
    read: ChatMessage.fromJson,
    defaults: { id: 0, sender: 'agent', author: null, body: '', time: '', isMine: false, attachment: null, isSystem: false },
    wrong: { id: '7a', sender: null, author: ['Ann'], body: { text: 'hi' }, time: [], is_mine: 'mine', attachment: {} },
    keys: ['id', 'sender', 'author', 'body', 'time', 'is_mine', 'attachment'],
    shape: { id: int, sender: text, author: textOrNone, body: text, time: text, isMine: flag, attachment: textOrNone, isSystem: flag },
  },
  {
    name: 'AppNotification',
    read: AppNotification.fromJson,
    defaults: { id: 0, text: '', read: false, createdAt: '', category: 'general', image: null, link: null },
    wrong: { id: Number.POSITIVE_INFINITY, text: ['hi'], read: 'read', created_at: [2024], category: null, image: {}, link: ['/cart'] },
    keys: ['id', 'text', 'read', 'created_at', 'category', 'image', 'link'],
    shape: { id: int, text: text, read: flag, createdAt: text, category: text, image: textOrNone, link: textOrNone },
  },
] as const;

/**
 * Each entry makes the JSON from the row's `wrong` map, which just the last one uses. The list of
 * maps checks that a list is not unwrapped: its name "a" must not turn up in an Attachment.
 */
const INPUTS: Array<[string, (wrong: object) => unknown]> = [
  ['an empty map', () => ({})],
  ['null', () => null],
  ['a text', () => 'ticket'],
  ['a number', () => 42],
  ['a list of maps', () => [{ number: 'T-1', id: 3, name: 'a' }]],
  ['a map of wrong types', (wrong) => wrong],
];

describe('support readers', () => {
  // Six readers times six inputs give 36 cases. Spreading the row beside `input` and `json` lets
  // the title fill in $name and $input.
  it.each(READERS.flatMap((r) => INPUTS.map(([input, make]) => ({ ...r, input, json: make(r.wrong) }))))(
    '$name from $input reads its defaults',
    ({ read, json, defaults }) => {
      // A subset match also reaches getters such as ChatMessage's isSystem, which are not fields
      // of the object itself.
      expect(read(json)).toMatchObject(defaults);
    },
  );

  // Each row is wrapped as a pair because it.each spreads an inner array into arguments: the name
  // fills %s and the row arrives second.
  it.each(READERS.map((r) => [r.name, r]))('%s never throws on random JSON', (_name, { read, keys, shape }) => {
    // The cast brings the readers' differing return types down to one, `object`, since the shape
    // does the checking.
    fuzzReader(read as (json: unknown) => object, keys, (result) => expect(result).toMatchObject(shape));
  });

  it('reads a ticket with its thread', () => {
    // Loose values are mixed in on purpose: is_closed 0 is false, unread "2" is 2 and is_image 1
    // is true. The times carry no zone, so they are read as local time and the expected texts hold
    // on a machine in any zone.
    const ticket = Ticket.fromJson({
      number: 'T-100', subject: 'Late parcel', status: 'open', is_closed: 0, unread: '2', last_message: 'Any news?',
      last_reply_at: '2024-03-07 09:05:59',
      messages: [
        { is_staff: true, author: 'Ann', body: 'On its way', created_at: '2024-03-07T09:05:59', attachments: [{ name: 'label.pdf', url: 'https://store.test/l.pdf' }, 'junk', { name: 'p.png', url: 'https://store.test/p.png', is_image: 1 }] },
        'junk',
        { author: 'Me', body: 'Thanks' },
      ],
    });
    // The ticket's last reply keeps just the day, whereas a message's createdAt below keeps hours
    // and minutes.
    expect(ticket).toMatchObject({ number: 'T-100', subject: 'Late parcel', status: 'open', isClosed: false, unread: 2, lastMessage: 'Any news?', lastReplyAt: '2024-03-07' });
    // The "junk" texts are dropped from both lists instead of becoming empty records: three thread
    // entries give two messages, and three attachments give two, with the order kept.
    expect(ticket.messages).toEqual([
      new TicketMessage({
        isStaff: true, author: 'Ann', body: 'On its way', createdAt: '2024-03-07 09:05',
        attachments: [
          new Attachment({ name: 'label.pdf', url: 'https://store.test/l.pdf', isImage: false }),
          new Attachment({ name: 'p.png', url: 'https://store.test/p.png', isImage: true }),
        ],
      }),
      new TicketMessage({ isStaff: false, author: 'Me', body: 'Thanks', attachments: [], createdAt: '' }),
    ]);
  });

  // The agent's name sits one level down, under "chat". A bare text there is not taken as the
  // name, and a list around the map is not opened.
  it.each([
    ['a map', { agent: 'Ann' }, 'Ann'],
    ['a map without an agent', {}, null],
    ['a map with a null agent', { agent: null }, null],
    ['a map with a listed agent', { agent: ['Ann'] }, null],
    ['a list holding a map', [{ agent: 'Ann' }], null],
    ['a text', 'Ann', null],
  ])('the chat agent from "chat" as %s', (_name, chat, agent) => {
    expect(ChatState.fromJson({ chat }).agent).toBe(agent);
  });

  // A missing and a null sender both fall back to "agent". The test for a system message is an
  // exact comparison, so "System" keeps its capital and counts as an ordinary sender.
  it.each([
    ['no sender: an agent\'s message', {}, 'agent', false],
    ['a null sender', { sender: null }, 'agent', false],
    ['a system message', { sender: 'system' }, 'system', true],
    ['a customer\'s message', { sender: 'customer' }, 'customer', false],
    ['"System" is not the system', { sender: 'System' }, 'System', false],
  ])('ChatMessage with %s', (_name, json, sender, isSystem) => {
    const message = ChatMessage.fromJson(json);
    expect([message.sender, message.isSystem]).toEqual([sender, isSystem]);
  });

  it('reads a chat message as the server writes it', () => {
    // The id arrives as text and must become the number 41, since merging compares ids. The time
    // stays "09:05" as sent, because it is not parsed as a date.
    expect(ChatMessage.fromJson({ id: '41', sender: 'customer', author: 'Me', body: 'Hi', time: '09:05', is_mine: true, attachment: 'https://store.test/c.png' })).toEqual(
      new ChatMessage({ id: 41, sender: 'customer', author: 'Me', body: 'Hi', time: '09:05', isMine: true, attachment: 'https://store.test/c.png' }),
    );
  });

  // An unusable category, such as a list, ends in "general" just like an absent one.
  it.each([
    ['no category', {}, 'general'],
    ['a null category', { category: null }, 'general'],
    ['a category', { category: 'orders' }, 'orders'],
    ['a listed category', { category: ['orders'] }, 'general'],
  ])('AppNotification with %s is in %j', (_name, json, category) => {
    expect(AppNotification.fromJson(json).category).toBe(category);
  });

  it('copyRead gives a read copy and leaves the entry unread', () => {
    const entry = AppNotification.fromJson({ id: 9, text: 'Shipped', read: false, created_at: '2024-03-07', category: 'orders', image: 'https://store.test/i.png', link: '/order/A1' });
    const read = entry.copyRead();
    expect(read).toBeInstanceOf(AppNotification);
    // Naming all the fields makes the case fail if the copy loses one of them.
    expect(read).toEqual(new AppNotification({ id: 9, text: 'Shipped', read: true, createdAt: '2024-03-07', category: 'orders', image: 'https://store.test/i.png', link: '/order/A1' }));
    expect(entry.read).toBe(false);
    // The copy is frozen, so a holder swaps the whole entry instead of setting `read` on it.
    expect(Object.isFrozen(read)).toBe(true);
  });

  // Without a label the value serves as one, and a numeric value becomes text: 3 gives "3" for
  // both.
  it.each([
    ['a value only', { value: 3 }, new Option({ value: '3', label: '3' })],
    ['nothing', {}, new Option({ value: '', label: '' })],
  ])('the ticket form reads an option of %s', (_name, json, expected) => {
    expect(Option.fromJson(json)).toEqual(expected);
  });
});

describe('support dates', () => {
  // Two hours ahead of UTC all year ("Etc" zones carry the opposite sign).
  beforeEach(() => {
    // The rows with a zone have expectations that hold just at this offset. Without the stub they
    // would depend on the machine running them.
    vi.stubEnv('TZ', 'Etc/GMT-2');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // One value goes through three readers, in the order of the expected triples: two that keep the
  // day and one that keeps the day and minute.
  const dates = (value: unknown) => [
    Ticket.fromJson({ last_reply_at: value }).lastReplyAt,
    AppNotification.fromJson({ created_at: value }).createdAt,
    TicketMessage.fromJson({ created_at: value }).createdAt,
  ];

  // The shift to local time comes before the cut to a day: 23:30 UTC is 01:30 on the 8th here, so
  // the day-only texts move too. With an offset, 09:05+05:00 is 04:05 UTC and thus 06:05. A bare
  // date needs care, as JavaScript's own Date parses it as UTC midnight, which would show 02:00.
  // February 30 must give "" and not roll over to March 1, and the number 20240307 is not taken
  // for a date.
  it.each([
    ['UTC, moved to the device\'s zone', '2024-03-07T21:30:00Z', ['2024-03-07', '2024-03-07', '2024-03-07 23:30']],
    ['UTC across midnight', '2024-03-07T23:30:00Z', ['2024-03-08', '2024-03-08', '2024-03-08 01:30']],
    ['an offset', '2024-03-07T09:05:00+05:00', ['2024-03-07', '2024-03-07', '2024-03-07 06:05']],
    ['no zone: local time, seconds dropped', '2024-03-07T09:05:59', ['2024-03-07', '2024-03-07', '2024-03-07 09:05']],
    ['a blank separator and a fraction', '2024-03-07 09:05:30.5', ['2024-03-07', '2024-03-07', '2024-03-07 09:05']],
    ['a bare date: local midnight', '2024-03-07', ['2024-03-07', '2024-03-07', '2024-03-07 00:00']],
    ['a year below 1000, unpadded', '0999-01-02T10:00:00', ['999-01-02', '999-01-02', '999-01-02 10:00']],
    ['a text that is no date', 'yesterday', ['', '', '']],
    ['a day that does not exist', '2024-02-30', ['', '', '']],
    ['null', null, ['', '', '']],
    ['""', '', ['', '', '']],
    ['a number', 20240307, ['', '', '']],
    ['a list holding a date', ['2024-03-07'], ['', '', '']],
  ])('%s', (_name, value, expected) => {
    expect(dates(value)).toEqual(expected);
  });
});

describe('ChatMessage merging', () => {
  // The default body comes from the id, so a repeat with the body "again" shows which of two
  // copies was kept.
  const msg = (id: number, body = `m${id}`) => new ChatMessage({ id, sender: 'agent', author: null, body, time: '', isMine: false, attachment: null });

  // Each row gives the held messages, the answer and the part of the answer that is new. New
  // messages keep the answer's order, so 4 stays before 3. For a repeated id the first copy wins,
  // both against held messages and within one answer: a second message 2 with another body does
  // not update the first.
  it.each([
    ['appends new ids in the server\'s order', [msg(1), msg(2)], [msg(4), msg(3)], [msg(4), msg(3)]],
    ['skips ids already held', [msg(1), msg(2)], [msg(2, 'again'), msg(3)], [msg(3)]],
    ['counts a repeated id in one answer once', [], [msg(5), msg(5, 'again')], [msg(5)]],
    // Id 0 means the answer named no id; such messages are all kept, in order.
    ['keeps every message without an id', [msg(0, 'a')], [msg(0, 'b'), msg(0, 'c'), msg(6)], [msg(0, 'b'), msg(0, 'c'), msg(6)]],
    ['nothing new', [msg(1)], [msg(1)], []],
  ])('%s', (_name, known, incoming, fresh) => {
    expect(ChatMessage.fresh(known, incoming)).toEqual(fresh);
    // Merging is the held list followed by the fresh part, with no sorting, so the two methods
    // must agree on what is new.
    expect(ChatMessage.merge(known, incoming)).toEqual([...known, ...fresh]);
  });

  // The messages need not be in order of id: 3, 9, 0 gives 9, not the last one's 0. The floor wins
  // over lower ids and is the answer for an empty list, where a bare Math.max would give
  // -Infinity.
  it.each([
    ['the highest id', [msg(3), msg(9), msg(0)], 0, 9],
    ['never below the floor', [msg(3)], 7, 7],
    ['the floor for none', [], 4, 4],
  ])('highestId: %s', (_name, messages, floor, expected) => {
    expect(ChatMessage.highestId(messages, floor)).toBe(expected);
  });
});
