import { hashPassword, verifyPassword } from './auth';
import type { Store } from './store';

/**
 * Makes the official of the settings the only one: any other account is removed, and a changed
 * password replaces the old one. Either way every session opened under the old login or
 * password ends, so a change of the settings locks out whoever held them before.
 */
export async function syncOfficial(store: Store, login: string, password: string): Promise<void> {
  for (const official of store.officials()) {
    if (official.login !== login) {
      store.dropOfficial(official.id);
    }
  }
  const official = store.official(login);
  if (!official || !(await verifyPassword(password, official.password_hash))) {
    store.putOfficial(login, await hashPassword(password));
  }
}
