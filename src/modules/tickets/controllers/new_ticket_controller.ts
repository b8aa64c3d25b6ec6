// The form that opens a support ticket: a category offered by the store, a subject and a description.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Option } from '../../../models/option';
import { SupportRepository } from '../../../repositories/support_repository';
import type { AppNavigator } from '../../../services/navigator';
import type { PageInstance } from '../../../routes/bindings';
import { BaseController } from '../../../utils/base_controller';
import { TextEditingController } from '../../../utils/text_editing_controller';

/**
 * The three texts below are kept untranslated. `FieldError` passes a field's message through `tr`
 * when it draws it.
 */
export const REQUIRED = 'This field is required.';
export const TOO_SHORT = 'Please write at least 10 characters.';
export const TICKET_SENT = 'Your request has been sent.';
/**
 * Counted after trimming: "  123456789  " holds 9 characters and is refused, "1234567890" holds 10
 * and passes.
 */
const MIN_BODY = 10;

export type NewTicketNavigator = Pick<AppNavigator, 'closeWithResult' | 'back'>;

export interface NewTicketControllerOptions {
  navigator: NewTicketNavigator;
  page?: PageInstance | null;
  repository?: SupportRepository;
}

export type TicketField = 'category' | 'subject' | 'body';

/**
 * Messages come from two sources kept apart: `invalid` is filled by the form's own checks,
 * `fieldErrors` by a refused request. `errorOf` merges them for the view, and each submit that
 * gets past the busy check replaces both.
 */
export class NewTicketController extends BaseController {
  readonly subjectCtrl = new TextEditingController();
  readonly bodyCtrl = new TextEditingController();
  categories: readonly Option[] = [];
  /** The "value" of the chosen category. */
  category: string | null = null;
  /** The server's first message per field after a refused submit. */
  fieldErrors = new Map<string, string>();
  /** What the last "Send" found wrong with the form, per field. */
  invalid = new Map<TicketField, string>();

  private readonly repository: SupportRepository;

  constructor(private readonly options: NewTicketControllerOptions) {
    super();
    this.repository = options.repository ?? new SupportRepository();
    // `observableRef` tracks the reference only, so the list and both maps must be replaced whole.
    // Calling `set` on a map already stored here would not redraw the fields.
    makeObservable(this, { categories: observableRef, category: observable, fieldErrors: observableRef, invalid: observableRef });
  }

  override onInit(): void {
    void this.loadOptions();
  }

  /** Also "Retry": a failed load offers it. */
  loadOptions(): Promise<void> {
    return this.load(async (isLatest) => {
      const options = await this.repository.ticketOptions();
      if (isLatest()) {
        runInAction(() => {
          this.categories = options.categories;
          // The first category is preselected, also after a retry. An empty list leaves null,
          // which `submit` reports as a missing category.
          this.category = options.categories[0]?.value ?? null;
        });
      }
      return true;
    });
  }

  choose(value: string): void {
    runInAction(() => {
      this.category = value;
    });
  }

  static required(text: string | null | undefined): string | null {
    return text == null || text.trim() === '' ? REQUIRED : null;
  }

  static bodyRule(text: string | null | undefined): string | null {
    const missing = NewTicketController.required(text);
    if (missing !== null) return missing;
    // `required` has already returned for null, so the `!` holds here.
    return text!.trim().length < MIN_BODY ? TOO_SHORT : null;
  }

  /** The message under a field: what the form found, else what the store said. */
  errorOf(field: TicketField): string | null {
    return this.invalid.get(field) ?? this.fieldErrors.get(field) ?? null;
  }

  async submit(): Promise<void> {
    // A second press while the first request runs stops here, so one form opens one ticket.
    if (this.busy) return;
    const invalid = new Map<TicketField, string>();
    const subject = NewTicketController.required(this.subjectCtrl.text);
    const body = NewTicketController.bodyRule(this.bodyCtrl.text);
    if (subject !== null) invalid.set('subject', subject);
    if (body !== null) invalid.set('body', body);
    // Without a category nothing could be sent: say so rather than doing nothing.
    if (this.category === null) invalid.set('category', REQUIRED);
    // The store's old messages go together with the old checks. Otherwise a refusal of the
    // previous text would still show under a field that has since been corrected.
    runInAction(() => {
      this.fieldErrors = new Map();
      this.invalid = invalid;
    });
    // A null category has already put an entry in `invalid`; testing it again narrows the type,
    // and the constant below keeps it a string inside the callback.
    if (invalid.size > 0 || this.category === null) return;
    const category = this.category;
    const created = await this.act(
      () => this.repository.openTicket(this.subjectCtrl.text.trim(), category, this.bodyCtrl.text.trim()),
      {
        successMessage: TICKET_SENT,
        // The keys are the store's field names, and some may have no input here, such as
        // "priority". These stay in the map, but `errorOf` is never asked for them. A field with
        // an empty message list is skipped.
        onError: (error) => {
          const errors = new Map<string, string>();
          for (const [field, messages] of Object.entries(error.errors)) {
            const first = messages[0];
            if (first !== undefined) errors.set(field, first);
          }
          runInAction(() => {
            this.fieldErrors = errors;
          });
        },
      },
    );
    // Undefined means the request failed: the page stays open with the text as typed.
    if (created === undefined) return;
    const page = this.options.page;
    // The result `true` is what makes the ticket list reload after the form closes.
    if (page) this.options.navigator.closeWithResult(page, true);
    else this.options.navigator.back(true);
  }
}
