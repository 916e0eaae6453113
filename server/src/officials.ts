import { hashPassword, verifyPassword } from './auth';
import type { Role } from './db';
import type { Store } from './store';

/**
 * Puts the settings' demo account of a role right at each start: a demo account of that role
 * under another login is removed, and a changed password replaces the old one, either way ending
 * the sessions opened before. `login` null (DEMO_ACCOUNT=off) removes it. The organisers' own
 * accounts are left alone, even one under the same login.
 */
export async function syncDemoOfficial(
  store: Store,
  login: string | null,
  password: string,
  role: Role = 'official',
): Promise<void> {
  for (const official of await store.officials()) {
    if (official.demo && official.role === role && official.login !== login) {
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
  if (!official || official.role !== role || !(await verifyPassword(password, official.password_hash))) {
    await store.putOfficial(login, await hashPassword(password), { demo: true, role });
  }
}
