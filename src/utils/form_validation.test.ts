/*
 * Checks the shared field rules against tables of texts, then the form handle that runs them. A
 * rule gives its message or null, and the handle keeps the messages by field key, but only while a
 * form is mounted.
 */
import { describe, expect, it } from 'vitest';
import { CONFIRM_MESSAGE, confirmRule, EMAIL_MESSAGE, emailRule, FormKey, REQUIRED_MESSAGE, required } from './form_validation';

describe('the shared field rules', () => {
  it.each([
    [null, REQUIRED_MESSAGE],
    ['', REQUIRED_MESSAGE],
    [' \t\n', REQUIRED_MESSAGE],
    [' a ', null],
  ])('required(%j) → %j', (text, message) => {
    expect(required(text)).toBe(message);
  });

  it.each([
    ['  ', REQUIRED_MESSAGE],
    [' sara@zolvane.test ', null],
    ['first.last@mail.example.co', null],
    ['a+tag@sub-domain.example.org', null],
    ['"odd person"@example.com', null],
    ['user@[192.168.0.1]', null],
    ['plain', EMAIL_MESSAGE],
    ['a@b', EMAIL_MESSAGE],
    ['a@b.c', EMAIL_MESSAGE],
    ['a..b@example.com', EMAIL_MESSAGE],
    ['.a@example.com', EMAIL_MESSAGE],
    ['a b@example.com', EMAIL_MESSAGE],
    ['a@exa_mple.com', EMAIL_MESSAGE],
    ['a@example.c0m', EMAIL_MESSAGE],
    ['a@@example.com', EMAIL_MESSAGE],
    ['x a@example.com y', EMAIL_MESSAGE],
    ['a@example.com\nb', EMAIL_MESSAGE],
    ['a@[1.2.3]', EMAIL_MESSAGE],
  ])('emailRule(%j) → %j', (text, message) => {
    expect(emailRule(text)).toBe(message);
  });

  it('a confirmation matches the password exactly, spaces included', () => {
    let password = 'secret';
    const confirm = confirmRule(() => password);
    expect(confirm('secret')).toBeNull();
    expect(confirm('secret ')).toBe(CONFIRM_MESSAGE);
    expect(confirm('')).toBe(CONFIRM_MESSAGE);
    // Read at each check, not when the rule was made.
    password = 'secret ';
    // The same rule that refused this text above now accepts it, as it calls the getter on each
    // check.
    expect(confirm('secret ')).toBeNull();
  });
});

describe('FormKey', () => {
  // `code` has no validator, so it passes although its text is empty.
  const fields = (email: string, password: string) => [
    { key: 'email', text: () => email, validator: emailRule },
    { key: 'password', text: () => password, validator: required },
    { key: 'code', text: () => '', validator: null },
  ];

  it('does not validate a form that is not shown', () => {
    const key = new FormKey();
    expect(key.validate(fields('a@example.com', 'x'))).toBe(false);
    const hide = key.mount();
    expect(key.validate(fields('a@example.com', 'x'))).toBe(true);
    hide();
    // Hiding twice must count once. A count of -1 would leave the form hidden after its next
    // `mount`.
    hide();
    expect(key.shown).toBe(false);
  });

  it('keeps the message of each failing field until the next run', () => {
    const key = new FormKey();
    key.mount();
    expect(key.validate(fields('nope', ''))).toBe(false);
    expect(Object.fromEntries(key.errors)).toEqual({ email: EMAIL_MESSAGE, password: REQUIRED_MESSAGE });
    expect(key.validate(fields('a@example.com', ''))).toBe(false);
    // The email message is gone because each run clears the map before checking.
    expect(Object.fromEntries(key.errors)).toEqual({ password: REQUIRED_MESSAGE });
  });
});
