import { tr } from '../utils/translations';

export const GENERIC_ERROR = 'Something went wrong. Please try again.';
export const TIMEOUT_ERROR = 'The connection timed out. Please try again.';
export const OFFLINE_ERROR = 'No internet connection.';

/** A failed call to the store API; `message` is fit to show. */
export class ApiException extends Error {
  readonly statusCode: number | null;
  readonly code: string | null;
  readonly errors: Record<string, string[]>;

  constructor(
    message: string,
    options: { statusCode?: number | null; code?: string | null; errors?: Record<string, string[]> } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = options.statusCode ?? null;
    this.code = options.code ?? null;
    this.errors = options.errors ?? {};
  }

  /** The first server message for a form field, or null. */
  field(name: string): string | null {
    return this.errors[name]?.[0] ?? null;
  }

  /** Each field the server named with a message, and its first message (empty ones left out). */
  fieldMessages(): Array<[field: string, message: string]> {
    return Object.entries(this.errors).flatMap(([field, messages]) => {
      const first: unknown = messages[0];
      return typeof first === 'string' && first !== '' ? [[field, first] as [string, string]] : [];
    });
  }

  static timeout(): ApiException {
    return new ApiException(tr(TIMEOUT_ERROR));
  }

  static offline(): ApiException {
    return new ApiException(tr(OFFLINE_ERROR));
  }

  static generic(statusCode: number | null = null): ApiException {
    return new ApiException(tr(GENERIC_ERROR), { statusCode });
  }
}
