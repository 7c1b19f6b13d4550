/** The platform's protected credential storage: encrypted at rest, readable only by this app.
 *  Keys consist of ASCII letters, digits, ".", "-" and "_". Every method may reject. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const SECURE_KEY_PATTERN = /^[A-Za-z0-9._-]+$/;
