/*
 * Drives the controller behind the profile and password pages with mocked repository, session and
 * navigation. Each `world` starts the controller and mounts both forms; the tests then set field
 * texts, call an action and look at three places: what was sent, which errors sit under which
 * field, and whether the page was left. Account deletion gets its typed answer from a mock, so no
 * sheet is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { ApiResponse } from '../../../models/api_response';
import { User } from '../../../models/user';
import { ProfileController, type DeletionAnswer, type ProfileControllerOptions } from './profile_controller';

/**
 * The argument is what the deletion question will return; the default is a confirmed answer whose
 * text is taken as a password.
 */
function world(answer: DeletionAnswer = { confirmed: true, text: 'secret' }) {
  // `satisfies` checks the object against the controller's options yet keeps the mock types, so
  // tests can queue answers on these functions without casting.
  const options = {
    repository: {
      updateProfile: vi.fn(async () => new ApiResponse({ success: true, message: 'Profile updated.', data: { id: 1, first_name: 'Noura', last_name: 'Ali', email: 'n@x.test' } })),
      changePassword: vi.fn(async () => new ApiResponse({ success: true, message: 'Changed.', data: null })),
    },
    auth: {
      user: User.fromJson({ id: 1, first_name: 'Sara', last_name: 'Ali', email: 'n@x.test', phone: null }),
      profileSaved: vi.fn(),
      refreshUser: vi.fn(async () => {}),
      deleteAccount: vi.fn(async () => {}),
    },
    askDeletion: vi.fn(async () => answer),
    back: vi.fn(),
    toShell: vi.fn(),
  } satisfies ProfileControllerOptions;
  const controller = new ProfileController(options);
  controller.onInit();
  // No view is rendered here to mount the forms, so the test does it for both before validation is
  // used.
  controller.profileFormKey.mount();
  controller.passwordFormKey.mount();
  return { controller, options };
}

/**
 * Has the shape of a validation refusal: status 422, one general message, and a list of messages
 * per field.
 */
const refusal = (errors: Record<string, string[]>) => new ApiException('The given data was invalid.', { statusCode: 422, errors });

afterEach(() => {
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  overlays.clearForTests();
});

describe('ProfileController', () => {
  it('fills the fields from the user, sends them trimmed without the e-mail, adopts the answer and goes back', async () => {
    const { controller, options } = world();
    // The user's phone is null, which the field shows as an empty text.
    expect([controller.firstName.text, controller.lastName.text, controller.phone.text, controller.email]).toEqual(['Sara', 'Ali', '', 'n@x.test']);
    controller.firstName.setText('  Noura ');
    await controller.saveProfile();
    // '  Noura ' goes out as 'Noura'. The empty phone is still sent, and the e-mail is left out
    // although the controller exposes it.
    expect(options.repository.updateProfile).toHaveBeenCalledWith({ first_name: 'Noura', last_name: 'Ali', phone: '' });
    // The adopted user comes from the answer's data, not from the typed fields; it is the first
    // argument of the first call.
    expect(vi.mocked(options.auth.profileSaved).mock.calls[0]![0].firstName).toBe('Noura');
    expect(options.back).toHaveBeenCalled();
  });

  it('a blank first name is refused on the device; the store\'s field errors go under their fields', async () => {
    const { controller, options } = world();
    // Spaces alone count as blank, so the form refuses them and no request is made.
    controller.firstName.setText('   ');
    await controller.saveProfile();
    expect(controller.profileFormKey.errors.get('first_name')).toBe('This field is required.');
    expect(options.repository.updateProfile).not.toHaveBeenCalled();

    controller.firstName.setText('Noura');
    // `last_name` carries an empty list on purpose: without a message it must not leave an entry
    // in the field errors.
    options.repository.updateProfile.mockRejectedValueOnce(refusal({ phone: ['The phone must be a valid phone number.'], last_name: [] }));
    await controller.saveProfile();
    expect(Object.fromEntries(controller.fieldErrors)).toEqual({ phone: 'The phone must be a valid phone number.' });
    expect(overlays.toast?.text).toBe('The given data was invalid.');
    // A refused save keeps the page open, so the errors can be seen and the input corrected.
    expect(options.back).not.toHaveBeenCalled();
  });

  it('an answer that holds no user has the user re-read instead of replaced', async () => {
    const { controller, options } = world();
    // The save succeeded but brought no user data, so there is nothing to adopt and the session is
    // asked to read the user again.
    options.repository.updateProfile.mockResolvedValueOnce(new ApiResponse({ success: true, message: 'Saved.', data: null }));
    await controller.saveProfile();
    expect(options.auth.profileSaved).not.toHaveBeenCalled();
    expect(options.auth.refreshUser).toHaveBeenCalled();
  });

  it.each([
    ['mismatching texts', 'new-pass ', 'new-pass', { password_confirmation: 'Passwords do not match.' }],
    ['an empty new password and confirmation', '', '', { password: 'This field is required.' }],
  ])('refuses %s on the device', async (_name, password, confirmation, errors) => {
    const { controller, options } = world();
    controller.currentPassword.setText('old');
    controller.newPassword.setText(password);
    controller.confirmPassword.setText(confirmation);
    await controller.changePassword();
    // 'new-pass ' and 'new-pass' differ only by the trailing space, so the comparison does not
    // trim. Two empty texts match each other, which leaves just the required error on the new
    // password.
    expect(Object.fromEntries(controller.passwordFormKey.errors)).toEqual(errors);
    expect(options.repository.changePassword).not.toHaveBeenCalled();
  });

  it('sends the passwords as typed; a wrong current password stays under its field', async () => {
    const { controller, options } = world();
    controller.currentPassword.setText(' old ');
    controller.newPassword.setText('new pass ');
    controller.confirmPassword.setText('new pass ');
    options.repository.changePassword.mockRejectedValueOnce(refusal({ current_password: ['The current password is incorrect.'] }));
    await controller.changePassword();
    // Unlike the profile's names, passwords keep their outer spaces, since a space may be part of
    // one.
    expect(options.repository.changePassword).toHaveBeenCalledWith(' old ', 'new pass ', 'new pass ');
    expect(controller.fieldErrors.get('current_password')).toBe('The current password is incorrect.');
    expect(options.back).not.toHaveBeenCalled();
    // The rejection was queued for one call only, so this try succeeds with the same texts; the
    // earlier field error must be gone by then.
    await controller.changePassword();
    expect(controller.fieldErrors.size).toBe(0);
    expect(options.back).toHaveBeenCalled();
  });

  it.each([
    ['delete', ['DELETE', null]],
    ['  Delete ', ['DELETE', null]],
    [' my pass ', [null, ' my pass ']],
  ])('deletion with %j sends %j and lands on the shell', async (text, sent) => {
    const { controller, options } = world({ confirmed: true, text });
    await controller.deleteAccount();
    // The word delete, in whatever case and with spaces around it, is sent as 'DELETE' with no
    // password. Other text is taken as the password and keeps its spaces, as ' my pass ' shows.
    expect(options.auth.deleteAccount).toHaveBeenCalledWith(...sent);
    expect(overlays.toast?.text).toBe('Your account has been deleted.');
    expect(options.toShell).toHaveBeenCalled();
  });

  it.each([
    ['cancelled', { confirmed: false, text: 'secret' }],
    ['confirmed with nothing typed', { confirmed: true, text: '   ' }],
  ])('deletion %s does nothing', async (_name, answer) => {
    // Both conditions count: a typed text without confirmation is ignored, and so is a
    // confirmation holding only spaces.
    const { controller, options } = world(answer);
    await controller.deleteAccount();
    expect(options.auth.deleteAccount).not.toHaveBeenCalled();
    expect(overlays.toast).toBeNull();
  });

  it('a refused deletion says why and stays', async () => {
    const { controller, options } = world();
    options.auth.deleteAccount.mockRejectedValueOnce(refusal({ current_password: ['The current password is incorrect.'] }));
    await controller.deleteAccount();
    expect(overlays.toast?.text).toBe('The given data was invalid.');
    // The refusal names `current_password`, but its message is not put under a field here; the
    // toast alone reports it.
    expect(controller.fieldErrors.size).toBe(0);
    // The account still exists after a refusal, so the user must not be taken to the shell.
    expect(options.toShell).not.toHaveBeenCalled();
  });
});
