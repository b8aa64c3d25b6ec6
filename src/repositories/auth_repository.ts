// Signing in and the customer's own account.
import { apiPath } from '../common/api_path';
import { Helper, type JsonMap } from '../common/helper';
import { Get } from '../common/locator';
import { ApiException } from '../exceptions/api_exception';
import type { ApiResponse } from '../models/api_response';
import { User } from '../models/user';
import { ApiClient } from '../providers/api_client';

/** Every body that starts a session names the app this way. */
export const DEVICE_NAME = 'mobile-app';

/** What a sign-in answer starts: the bearer token and the user it belongs to. */
export interface Session {
  readonly token: string;
  readonly user: User;
}

/**
 * Reads the session map of a sign-in answer. An answer without a usable token cannot start a
 * session (it would be sent as a bare "Bearer "), so it fails like any other failed sign-in.
 */
export function readSession(session: unknown): Session {
  const m = Helper.map(session);
  const token = Helper.text(m['token']);
  if (token === '') throw ApiException.generic();
  return { token, user: User.fromJson(Helper.map(m['user'])) };
}

export class AuthRepository {
  /** The client given, or the app's own, found at each request (not when the repository is made). */
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  /** Password sign-in; `code` is the second-factor code once the server has asked for it. */
  async login(email: string, password: string, code?: string | null): Promise<JsonMap> {
    const body: JsonMap = { email, password, device_name: DEVICE_NAME };
    if (code !== null && code !== undefined) body['code'] = code;
    return (await this.api.postJson('/auth/login', body)).map;
  }

  async register(fields: JsonMap): Promise<JsonMap> {
    const body: JsonMap = { ...fields };
    // Removed first so that the device name is always the last key.
    delete body['device_name'];
    body['device_name'] = DEVICE_NAME;
    return (await this.api.postJson('/auth/register', body)).map;
  }

  /** Sign-in with the identity token of a federated sign-in. */
  async social(idToken: string): Promise<JsonMap> {
    return (await this.api.postJson('/auth/social', { id_token: idToken, device_name: DEVICE_NAME })).map;
  }

  async otpSend(phone: string): Promise<ApiResponse> {
    return this.api.postJson('/auth/otp/send', { phone });
  }

  async otpVerify(phone: string, code: string): Promise<JsonMap> {
    return (await this.api.postJson('/auth/otp/verify', { phone, code, device_name: DEVICE_NAME })).map;
  }

  async me(): Promise<User> {
    return User.fromJson((await this.api.getJson('/auth/me')).map);
  }

  /** The customer's counters: the "stats" object of GET /auth/me, or null when the answer has none. */
  async stats(): Promise<JsonMap | null> {
    const stats = (await this.api.getJson('/auth/me')).map['stats'];
    return Helper.isMap(stats) ? stats : null;
  }

  async updateProfile(fields: JsonMap): Promise<ApiResponse> {
    return this.api.putJson('/auth/me', fields);
  }

  async changePassword(currentPassword: string, password: string, confirmation: string): Promise<ApiResponse> {
    return this.api.putJson('/auth/password', {
      current_password: currentPassword,
      password,
      password_confirmation: confirmation,
    });
  }

  /** Exactly one of the two is set; the other is left out of the query. */
  async deleteAccount(confirm: string | null, currentPassword: string | null): Promise<ApiResponse> {
    return this.api.deleteJson('/auth/me', { query: { current_password: currentPassword, confirm } });
  }

  async forgotPassword(email: string): Promise<ApiResponse> {
    return this.api.postJson('/auth/forgot-password', { email });
  }

  async logout(): Promise<void> {
    await this.api.postJson('/auth/logout', undefined, { answerUnused: true });
  }

  /** The signed-in devices as sent ("id", "name", "current", "last_used_at", "created_at"). */
  async devices(): Promise<JsonMap[]> {
    return (await this.api.getJson('/auth/devices')).list;
  }

  async revokeDevice(id: number): Promise<ApiResponse> {
    return this.api.deleteJson(apiPath`/auth/devices/${id}`);
  }

  async logoutOthers(): Promise<ApiResponse> {
    return this.api.postJson('/auth/devices/logout-others');
  }
}
