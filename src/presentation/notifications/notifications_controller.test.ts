import { describe, expect, it, vi } from 'vitest';
import { userListStateOf } from '../../../dev/marketplace/user_list_state';
import type { JsonObject } from '../../core/models/json';
import type { User } from '../../core/models/user';
import { RouteNames } from '../../core/navigation/route_names';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import { AppColors } from '../../core/theme/app_theme';
import { fieldsOf, withApiStandIn } from '../../test/api_stand_in';
import { deferred } from '../../test/deferred';
import { demoCustomer } from '../../test/users';
import {
  NotificationsController,
  type NotificationsApi,
  type NotificationsAuth,
} from './notifications_controller';

const customer = demoCustomer();

/**
 * `user` stays writable and both methods read it at the time of the call, so a test can sign
 * somebody in after the controller was built.
 */
function authOf(user: User | null): NotificationsAuth & { user: User | null } {
  return {
    user,
    async isLoggedIn() {
      return this.user !== null;
    },
    async getCurrentUser() {
      return this.user;
    },
  };
}

describe('the notification centre against the stand-in', () => {
  const standIn = withApiStandIn();

  // Builds a controller without starting it. Only an omitted user takes the default; an explicit
  // null means signed out.
  function centre(user: User | null = customer) {
    const snacks: SnackBarOptions[] = [];
    const auth = authOf(user);
    const controller = NotificationsController.create({
      auth,
      api: standIn.api,
      showSnackBar: (options) => snacks.push(options),
    });
    return { controller, snacks, auth };
  }

  async function opened(user: User | null = customer) {
    const made = centre(user);
    made.controller.start();
    // `start` does not hand back its promise, so the end of loading is polled. The controller
    // begins with `loading` true, so this cannot pass before the sign-in check or first load is
    // over.
    await vi.waitUntil(() => !made.controller.loading);
    return made;
  }

  const lists = () => userListStateOf(standIn.stand.marketplace.ctx);

  it("loads the user's first 100 notifications and the server's unread count", async () => {
    const { controller } = await opened();
    const stored = lists().notificationsOf(1001);
    expect(controller.notifications.map((n) => n.id)).toEqual(stored.map((n) => n.id));
    // The controller takes this number from the answer's `unread_count`; it does not count the
    // list itself.
    expect(controller.unreadCount).toBe(stored.filter((n) => !n.isRead).length);
    expect(controller.groups.orders.map((n) => n.type)).toEqual(['order', 'order']);
    expect(controller.failed).toBe(false);
    // One entry also proves that opening the centre loads once.
    expect(await standIn.rawQueries('/v1/notifications_mobile')).toEqual([
      'user_id=1001&page=1&limit=100',
    ]);
  });

  it.each([
    ['status 500', { kind: 'status', status: 500 } as const],
    ['a body that is no JSON', { kind: 'notJson' } as const],
    ['success false', { kind: 'successFalse' } as const],
  ])(
    'shows a load failing with %s as a failure, and "Thử lại" loads again',
    async (_case, fault) => {
      // Must be set before opening, because `start` loads at once. It applies a single time, so
      // the retry below gets a real answer.
      await standIn.stand.control.setFault({ path: '/v1/notifications_mobile', fault, times: 1 });
      const { controller } = await opened();
      expect(controller).toMatchObject({ failed: true, unreadCount: 0, notifications: [] });
      await controller.load();
      expect(controller.failed).toBe(false);
      expect(controller.notifications.length).toBeGreaterThan(0);
    },
  );

  // Failure depends on `success` alone. With null data the list and the count fall back to empty
  // and 0, and no error view appears.
  it('reads an answer without data as an empty inbox', async () => {
    await standIn.stand.control.setFault({
      path: '/v1/notifications_mobile',
      fault: { kind: 'dataNull' },
    });
    const { controller } = await opened();
    expect(controller).toMatchObject({ failed: false, unreadCount: 0, notifications: [] });
  });

  it('marks all read, reloads, then says so', async () => {
    const { controller, snacks } = await opened();
    await controller.markAllRead();
    expect(fieldsOf(await standIn.only('/v1/notification_mark_read_mobile'))).toEqual([
      ['user_id', '1001'],
      ['mark_all', 'true'],
    ]);
    // The controller does not reset the count itself; 0 comes from the reload, so this also shows
    // that the reload ended before `markAllRead` did.
    expect(controller.unreadCount).toBe(0);
    expect(snacks).toEqual([
      { message: 'Đã đọc tất cả thông báo', color: AppColors.green, durationMs: 2000 },
    ]);
    // Nothing is unread any more: a second mark sends nothing.
    await controller.markAllRead();
    expect(await standIn.stand.control.requests('/v1/notification_mark_read_mobile')).toHaveLength(
      1,
    );
  });

  it('deletes all, reloads to an empty inbox, then says so', async () => {
    const { controller, snacks } = await opened();
    await controller.deleteAll();
    expect(fieldsOf(await standIn.only('/v1/notification_delete_mobile'))).toEqual([
      ['user_id', '1001'],
      ['delete_all', 'true'],
    ]);
    // Here too the empty list is the reload's answer, not something cleared locally.
    expect(controller).toMatchObject({ notifications: [], unreadCount: 0, failed: false });
    expect(snacks).toEqual([
      { message: 'Đã xóa tất cả thông báo', color: AppColors.green, durationMs: 2000 },
    ]);
  });

  it.each([
    ['mark all read', '/v1/notification_mark_read_mobile', 'Không thể đánh dấu đã đọc'],
    ['delete all', '/v1/notification_delete_mobile', 'Không thể xóa thông báo'],
  ])('a failed %s says so in red and reloads nothing', async (action, path, message) => {
    const { controller, snacks } = await opened();
    await standIn.stand.control.setFault({ path, fault: { kind: 'status', status: 500 } });
    // Forgets the request made on opening, so the last check below sees only a reload.
    await standIn.stand.control.clearRequests();
    const before = controller.notifications;
    if (action === 'mark all read') await controller.markAllRead();
    else await controller.deleteAll();
    expect(snacks).toEqual([{ message, color: AppColors.red, durationMs: 2000 }]);
    // Compares identity: each applied load assigns a new array, so the same one means that the
    // list was left alone.
    expect(controller.notifications).toBe(before);
    expect(await standIn.stand.control.requests('/v1/notifications_mobile')).toEqual([]);
  });

  it('signed out loads nothing; a sign-in that returns true loads', async () => {
    const { controller, auth } = await opened(null);
    expect(controller).toMatchObject({ loading: false, userId: null });
    // Answers for two visits to the sign-in screen: the first comes back without a sign-in, the
    // second with one.
    const results: unknown[] = [false, true];
    const pushed: string[] = [];
    const navigator = {
      pushNamed: async (name: string) => {
        pushed.push(name);
        return results.shift();
      },
    };
    await controller.signIn(navigator);
    expect(controller.userId).toBeNull();
    // Has to happen before the second visit, since a true result makes the controller ask the auth
    // again.
    auth.user = customer;
    await controller.signIn(navigator);
    expect(pushed).toEqual([RouteNames.login, RouteNames.login]);
    expect(controller.userId).toBe(1001);
    expect(controller.notifications.length).toBeGreaterThan(0);
    // The signed-out start and the first visit sent nothing; the one request belongs to the
    // successful sign-in.
    expect(await standIn.stand.control.requests('/v1/notifications_mobile')).toHaveLength(1);
  });
});

// -----------------------------------------------------------------------------------------------

/** A list answer of the given notification ids, all unread. */
function answerOf(...ids: number[]): JsonObject {
  return {
    success: true,
    data: { notifications: ids.map((id) => ({ id, type: 'order' })), unread_count: ids.length },
  };
}

describe('the notification centre with overlapping loads', () => {
  function centreOver(answers: Array<Promise<JsonObject | null>>) {
    const api: NotificationsApi = {
      // Each load takes the next promise in call order; once they run out the answer is null,
      // which counts as a failed load.
      getNotifications: () => answers.shift() ?? Promise.resolve(null),
      markAllNotificationsRead: async () => true,
      deleteAllNotifications: async () => true,
    };
    const snacks: SnackBarOptions[] = [];
    const controller = NotificationsController.create({
      auth: authOf(customer),
      api,
      showSnackBar: (options) => snacks.push(options),
    });
    return { controller, snacks };
  }

  it("applies only the latest load's answer", async () => {
    const first = deferred<JsonObject | null>();
    const second = deferred<JsonObject | null>();
    const { controller } = centreOver([first.promise, second.promise]);
    controller.start();
    // `load` returns at once without a user id. The id is set and the first load begun in the same
    // step, so from here `first` is already taken and the next load gets `second`.
    await vi.waitUntil(() => controller.userId !== null);
    const pull = controller.load();
    second.resolve(answerOf(3));
    await pull;
    // This answer belongs to load 1 while the latest is load 2, so it is dropped; if applied, the
    // list would read 1, 2.
    first.resolve(answerOf(1, 2));
    await first.promise;
    // Gives the first load's continuation time to run before the list is checked.
    await Promise.resolve();
    expect(controller.notifications.map((n) => n.id)).toEqual([3]);
    expect(controller.loading).toBe(false);
  });

  it('changes nothing after closing: no rebuild, no snack bar', async () => {
    const late = deferred<JsonObject | null>();
    const { controller, snacks } = centreOver([Promise.resolve(answerOf(1)), late.promise]);
    controller.start();
    await vi.waitUntil(() => !controller.loading);
    const deleting = controller.deleteAll();
    // Lets the finished delete go on to its reload, which then waits for `late`. Stopping any
    // earlier would end the action before the reload and leave the late answer untested.
    await Promise.resolve();
    controller.stop();
    // An empty inbox, so applying it by mistake would visibly remove id 1.
    late.resolve(answerOf());
    await deleting;
    expect(controller.notifications.map((n) => n.id)).toEqual([1]);
    expect(snacks).toEqual([]);
  });
});
