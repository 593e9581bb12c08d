/*
 * Checks what the delivery card shows while its two reads, the user and then the profile, are
 * open, answered or outdated. `cardOf` builds a controller over promises the test holds, `view`
 * reads its heading, address line and loading flag together, and `flush` lets the controller go on
 * between two checks. Each test starts the card first and stops it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import type { User } from '../../core/models/user';
import { deferred } from '../../test/deferred';
import { demoCustomer } from '../../test/users';
import { DeliveryInfoController } from './delivery_info_controller';

/**
 * Spelled out here, not imported, so a change of the shown wording fails these tests.
 */
const ADDRESS_LOADING = 'Đang tải địa chỉ...';

function cardOf(user: Promise<User | null>, profile: Promise<JsonObject | null>) {
  const card = new DeliveryInfoController(
    {
      auth: { getCurrentUser: () => user },
      api: { getUserProfile: () => profile },
    },
    {
      // Only a tap on the card calls these three, and no test here taps it.
      signIn: () => Promise.resolve(false),
      openAddressBook: () => Promise.resolve(),
      refreshShipping: () => undefined,
    },
  );
  const view = () => [card.heading, card.addressLine, card.isLoading];
  return { card, view };
}

/** Lets the promises that are already settled run their continuations. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeliveryInfoController', () => {
  it('says it is loading until the address is read, and then heads with the user’s own contact', async () => {
    const user = deferred<User | null>();
    const profile = deferred<JsonObject | null>();
    const { card, view } = cardOf(user.promise, profile.promise);
    card.start();
    expect(view()).toEqual([ADDRESS_LOADING, '', true]);

    user.resolve(demoCustomer());
    await flush();
    // The user is shown before the profile is awaited, so the loading text moves from the heading
    // to the address line. The mobile 0901234567 loses its leading 0 behind +84.
    expect(view()).toEqual(['Nguyễn Văn An (+84) 901234567', ADDRESS_LOADING, true]);

    // The address names someone else: the heading stays the user's, the line is the address's.
    profile.resolve({
      addresses: [
        { ho_ten: 'Hoa', dien_thoai: '0934567890', dia_chi: '72 Lê Thánh Tôn', active: 1 },
      ],
    });
    await flush();
    expect(view()).toEqual(['Nguyễn Văn An (+84) 901234567', '72 Lê Thánh Tôn', false]);
    card.stop();
  });

  it.each<[string, User | null, JsonObject | null, unknown[]]>([
    ['signed out', null, null, ['Chọn địa chỉ nhận hàng', '', false]],
    [
      'a profile that cannot be read',
      demoCustomer(),
      null,
      ['Nguyễn Văn An (+84) 901234567', '', false],
    ],
  ])('%s: loaded, nothing more to wait for', async (_name, user, profile, expected) => {
    const { card, view } = cardOf(Promise.resolve(user), Promise.resolve(profile));
    card.start();
    await flush();
    expect(view()).toEqual(expected);
    card.stop();
  });

  it('starts again after a stop, and only the load of the new start counts', async () => {
    const first = deferred<JsonObject | null>();
    let profile = first.promise;
    const card = new DeliveryInfoController(
      {
        auth: { getCurrentUser: () => Promise.resolve(demoCustomer()) },
        api: { getUserProfile: () => profile },
      },
      {
        signIn: () => Promise.resolve(false),
        openAddressBook: () => Promise.resolve(),
        refreshShipping: () => undefined,
      },
    );
    card.start();
    card.stop();
    // The double reads `profile` when it is called. Stop and start follow without a pause, so load
    // 1 wakes to find the counter at 2 and ends, although the card is running again.
    profile = Promise.resolve({ addresses: [{ dia_chi: 'Mới' }] });
    card.start();
    await flush();
    first.resolve({ addresses: [{ dia_chi: 'Cũ' }] });
    await flush();
    expect([card.addressLine, card.isLoading]).toEqual(['Mới', false]);
    card.stop();
  });
});
