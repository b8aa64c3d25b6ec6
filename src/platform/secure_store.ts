// The platform's secure storage: holds only the bearer token.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * Callers must tell a missing key, which resolves to null, from a failed store, which rejects.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android keystore / iOS keychain through the secure-storage plugin. */
export class PluginSecureStore implements SecureStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

const DB_NAME = 'zolvane-secure';
const KEY_STORE = 'keys';
/**
 * Goes before every localStorage key, for reading, writing and removing alike; changing it leaves
 * values stored earlier out of reach.
 */
const VALUE_PREFIX = 'zolvane-secure:';

/**
 * Turns one IndexedDB request into a promise. The handlers must be attached in the same turn that
 * made the request, before its event can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Makes one character per byte, because btoa accepts only character codes 0 to 255.
 */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * The browser build: values are encrypted with an AES-GCM key that cannot be exported,
 * kept in IndexedDB; only ciphertext reaches localStorage.
 */
export class BrowserSecureStore implements SecureStore {
  /**
   * Holds the promise rather than the key, so calls that overlap in this instance share one lookup
   * and cannot each generate a key.
   */
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const open = indexedDB.open(DB_NAME, 1);
      // Runs only when the database does not exist yet at version 1, and before the open request
      // succeeds, so the transactions below find the object store.
      open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
      const db = await request(open);
      const read = db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get('aes');
      const existing = (await request(read)) as CryptoKey | undefined;
      if (existing) return existing;
      // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object
      // itself, so no raw key bytes are handled here.
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(created, 'aes'));
      return created;
    })();
    // Forgets a failed attempt so that the next call tries again; the caller of this attempt still
    // gets the rejection.
    this.keyPromise.catch(() => {
      this.keyPromise = null;
    });
    return this.keyPromise;
  }

  async get(key: string): Promise<string | null> {
    const stored = this.storage.getItem(VALUE_PREFIX + key);
    // Returns before the key is needed, so reading an absent entry neither opens the database nor
    // creates a key.
    if (stored === null) return null;
    // The dot is not a base64 character, so it splits the stored text into exactly the IV and the
    // ciphertext.
    const [iv, data] = stored.split('.');
    // AES-GCM also authenticates: a changed ciphertext or a different key makes this reject
    // instead of giving wrong text.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) as BufferSource },
      await this.key(),
      fromBase64(data) as BufferSource,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    // Each write needs a fresh IV, since reusing one under the same AES-GCM key breaks the
    // encryption. It is not secret and is stored beside the ciphertext.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(value));
    // For the value "abc", the 12-byte IV becomes 16 characters, and 3 bytes plus the 16-byte tag
    // become 28, so 45 characters are stored with the dot.
    this.storage.setItem(VALUE_PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(VALUE_PREFIX + key);
  }
}

/** In-memory secure store for tests; `failing` makes every call reject. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failing = false;
  readonly calls: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  /**
   * Records the call before it may throw, so failed calls appear in `calls` too. The callers are
   * async, which turns the throw into a rejection.
   */
  private check(call: string): void {
    this.calls.push(call);
    if (this.failing) throw new Error('secure storage unavailable');
  }

  async get(key: string): Promise<string | null> {
    this.check(`get ${key}`);
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check(`set ${key}`);
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check(`remove ${key}`);
    this.entries.delete(key);
  }
}
