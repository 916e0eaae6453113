import { hashPassword, verifyPassword } from './auth';
import type { Store } from './store';

/**
 * Puts the account of the settings right at each start: a demo account under another login is
 * removed, and a changed password replaces the old one, either way ending the sessions opened
 * before. `login` null (DEMO_ACCOUNT=off) removes it. The organisers' own accounts are left
 * alone, even one under the same login.
 */
export async function syncDemoOfficial(store: Store, login: string | null, password: string): Promise<void> {
  for (const official of await store.officials()) {
    if (official.demo && official.login !== login) {
      await store.dropOfficial(official.id);
    }
  }
  if (login === null) {
    return;
  }
  const official = await store.official(login);
  if (official && !official.demo) {
    return;
  }
  if (!official || !(await verifyPassword(password, official.password_hash))) {
    await store.putOfficial(login, await hashPassword(password), true);
  }
}
