/*
 * Checks `signOut` without any UI, by the order in which it calls its collaborators. `sequence`
 * builds doubles that append to one `events` list, so a single comparison shows what ran, in what
 * order and what was left out; snack bar options are kept apart in `snacks`. The defaults describe
 * the full path: signed in, confirmed, screen still shown.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../core/theme/app_theme';
import { deferred } from '../../test/deferred';
import { signOut, type SignOutDeps } from './sign_out';

/** The sign-out's collaborators, writing what happens, in order, to `events`. */
function sequence(options: {
  signedIn?: boolean;
  confirm?: boolean | undefined;
  shown?: () => boolean;
  logout?: () => Promise<void>;
}) {
  const events: string[] = [];
  const snacks: unknown[] = [];
  const deps: SignOutDeps = {
    auth: {
      isLoggedIn: async () => options.signedIn ?? true,
      logoutCompletely: async () => {
        // Two entries, one on each side of the wait, so a reset that did not wait for the logout
        // would show up between them.
        events.push('logout begins');
        await (options.logout?.() ?? Promise.resolve());
        events.push('logout ends');
      },
    },
    initialization: { resetInitialization: () => void events.push('reset') },
    confirm: async () => {
      events.push('confirm');
      // `in` and not `??`: a dismissal is an explicit undefined, which `??` would turn into the
      // default yes.
      return 'confirm' in options ? options.confirm : true;
    },
    showSnackBar: (snack) => {
      events.push('snack');
      snacks.push(snack);
    },
    isShown: options.shown ?? (() => true),
    goHome: () => void events.push('home'),
  };
  return { deps, events, snacks };
}

describe('signOut', () => {
  it('confirmed: the session ends before the app is reset, then the snack bar and the home tab', async () => {
    const logout = deferred<void>();
    const { deps, events, snacks } = sequence({ logout: () => logout.promise });
    const running = signOut(deps);
    // A zero timer runs after the pending promise callbacks, so `signOut` has got as far as the
    // held logout.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['confirm', 'logout begins']);
    logout.resolve();
    await expect(running).resolves.toBe('signedOut');
    expect(events).toEqual(['confirm', 'logout begins', 'logout ends', 'reset', 'snack', 'home']);
    expect(snacks).toEqual([
      { message: 'Đã đăng xuất ', color: AppColors.green, durationMs: 2000 },
    ]);
  });

  it('nobody signed in: "Bạn chưa đăng nhập" for 2 s in the usual colours, and no dialog', async () => {
    const { deps, events, snacks } = sequence({ signedIn: false });
    await expect(signOut(deps)).resolves.toBe('notSignedIn');
    expect(events).toEqual(['snack']);
    expect(snacks).toEqual([{ message: 'Bạn chưa đăng nhập', durationMs: 2000 }]);
  });

  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('%s: nothing changes', async (_case, confirm) => {
    const { deps, events } = sequence({ confirm });
    await expect(signOut(deps)).resolves.toBe('kept');
    expect(events).toEqual(['confirm']);
  });

  it('the screen closed meanwhile: signed out and reset, and the navigator is left alone', async () => {
    // `isShown` is asked after the reset, so false drops just 'snack' and 'home' from the full
    // list.
    const { deps, events } = sequence({ shown: () => false });
    await expect(signOut(deps)).resolves.toBe('signedOut');
    expect(events).toEqual(['confirm', 'logout begins', 'logout ends', 'reset']);
  });
});
