import { describe, expect, it } from 'vitest';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import type { SupportSettings } from '../../core/settings';
import { AppColors } from '../../core/theme/app_theme';
import { MemoryClipboard } from '../../platform/clipboard';
import { MemoryUrlLauncher } from '../../platform/url_launcher';
import { SupportActions, zaloAppLink } from './support_actions';

/**
 * The hotline differs from its display form by a space, so an action that dialled the display form
 * would fail the expected addresses.
 */
const SETTINGS: SupportSettings = {
  facebookUrl: 'https://www.facebook.com/mirak.test',
  facebookName: 'Mirak Test',
  hotline: '19009999',
  hotlineDisplay: '1900 9999',
  email: 'hotro@mirak.test',
  zaloWebUrl: 'https://zalo.me/19009999',
};
const APP_LINK = 'zalo://conversation?phone=19009999';

/**
 * Builds a fresh set of actions with its recorders for one test. The snack bars land in snacks in
 * the order they are told.
 */
function actionsOf({ shown = true } = {}) {
  const launcher = new MemoryUrlLauncher();
  const clipboard = new MemoryClipboard();
  const snacks: SnackBarOptions[] = [];
  // A variable rather than a fixed value: the isShown callback reads it at each call, so close()
  // also affects actions that were built earlier.
  let isShown = shown;
  const actions = new SupportActions({
    launcher,
    clipboard,
    settings: SETTINGS,
    showSnackBar: (options) => snacks.push(options),
    isShown: () => isShown,
  });
  return { actions, launcher, clipboard, snacks, close: () => (isShown = false) };
}

/**
 * The actions that take no argument and make a single launch attempt, which is why one table can
 * call them by name. openZalo has a second attempt and copyToClipboard needs a text, so they have
 * their own tests.
 */
type Action = 'openUrl' | 'makePhoneCall' | 'sendEmail';

describe('SupportActions', () => {
  it.each<[Action, string]>([
    ['openUrl', 'https://www.facebook.com/mirak.test'],
    ['makePhoneCall', 'tel:19009999'],
    ['sendEmail', 'mailto:hotro@mirak.test'],
  ])('%s opens %s and says nothing', async (action, url) => {
    const { actions, launcher, snacks } = actionsOf();
    await actions[action]();
    expect(launcher.opened).toEqual([url]);
    expect(snacks).toEqual([]);
  });

  // The link failure carries the error's text in red, without a duration of its own. The other two
  // are fixed orange notices that stay 4 s.
  it.each<[Action, SnackBarOptions]>([
    [
      'openUrl',
      {
        message: 'Không thể mở liên kết: không có ứng dụng nào mở được địa chỉ này',
        color: AppColors.red,
      },
    ],
    [
      'makePhoneCall',
      { message: 'Không thể mở ứng dụng gọi điện', color: AppColors.orange, durationMs: 4000 },
    ],
    [
      'sendEmail',
      { message: 'Không có ứng dụng email', color: AppColors.orange, durationMs: 4000 },
    ],
  ])('%s answered "not opened" tells so', async (action, snack) => {
    const { actions, launcher, snacks } = actionsOf();
    // The launcher answers false instead of throwing; SupportActions turns that answer into an
    // error, so both kinds of failure end in the same catch.
    launcher.setOpenable(() => false);
    await actions[action]();
    expect(snacks).toEqual([snack]);
  });

  it('tells of a launch that throws with its error', async () => {
    const { actions, launcher, snacks } = actionsOf();
    // The error holds for both calls below. openUrl puts its text into the message, while
    // makePhoneCall drops it for the fixed wording.
    launcher.failWith(new Error('PlatformException'));
    await actions.openUrl();
    await actions.makePhoneCall();
    expect(snacks.map((snack) => snack.message)).toEqual([
      'Không thể mở liên kết: PlatformException',
      'Không thể mở ứng dụng gọi điện',
    ]);
  });

  // The columns are the case, the launcher's answer for an address, the addresses that opened and
  // the messages told. The web link is tried after the app link failed, by a false or by a throw,
  // and a message appears only when both failed.
  it.each<[string, (url: string) => boolean, string[], string[]]>([
    ['the app opens', () => true, [APP_LINK], []],
    ['the app is missing', (url) => !url.startsWith('zalo:'), ['https://zalo.me/19009999'], []],
    ['nothing opens', () => false, [], ['Không thể mở Zalo']],
    [
      'the app throws',
      (url) => {
        if (url.startsWith('zalo:')) throw new Error('ActivityNotFoundException');
        return true;
      },
      ['https://zalo.me/19009999'],
      [],
    ],
  ])('Zalo when %s', async (_case, openable, opened, messages) => {
    const { actions, launcher, snacks } = actionsOf();
    launcher.setOpenable(openable);
    await actions.openZalo();
    expect(launcher.opened).toEqual(opened);
    expect(snacks.map((snack) => snack.message)).toEqual(messages);
    if (messages.length > 0) expect(snacks[0]).toMatchObject({ color: AppColors.orange });
  });

  it('puts the hotline into the chat link as a query value', () => {
    // The space becomes %20, & becomes %26 and = becomes %3D. Unescaped, "&x=1" would be read as a
    // second parameter of the link.
    expect(zaloAppLink('1900 1234&x=1')).toBe('zalo://conversation?phone=1900%201234%26x%3D1');
  });

  it('copies, then confirms in green for 2 s', async () => {
    const { actions, clipboard, snacks } = actionsOf();
    await actions.copyToClipboard('19009999');
    expect(clipboard.written).toEqual(['19009999']);
    expect(snacks).toEqual([
      { message: 'Đã sao chép: 19009999', color: AppColors.green, durationMs: 2000 },
    ]);
  });

  it('tells of a refused copy instead of confirming it', async () => {
    const { actions, clipboard, snacks } = actionsOf();
    clipboard.failWith(new Error('Write permission denied'));
    await actions.copyToClipboard('19009999');
    // One message in total: the failed copy returns before the green confirmation.
    expect(snacks).toEqual([{ message: 'Lỗi: Write permission denied', color: AppColors.red }]);
  });

  it('says nothing once the screen has closed', async () => {
    const { actions, launcher, snacks, close } = actionsOf();
    // Closed before either action runs. The copy succeeds and the Zalo launches fail, so both a
    // confirmation and a failure notice are held back.
    close();
    await actions.copyToClipboard('x');
    launcher.setOpenable(() => false);
    await actions.openZalo();
    expect(snacks).toEqual([]);
  });
});
