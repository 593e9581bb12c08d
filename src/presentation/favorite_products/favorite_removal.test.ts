/*
 * Checks removeFromFavorites against a marketplace held by the tests, so that a case can compare
 * the returned outcome, the stored favourites and the request that was sent. The cases take their
 * product from the seeded list and replace just the signed-in user by hand.
 */
import { describe, expect, it } from 'vitest';
import { userListStateOf } from '../../../dev/marketplace/user_list_state';
import { AppColors } from '../../core/theme/app_theme';
import { withApiStandIn } from '../../test/api_stand_in';
import { demoCustomer } from '../../test/users';
import { removeFromFavorites } from './favorite_removal';

const stand = withApiStandIn();
const DEMO = 1001;
/**
 * A function, so that each call reads the list as it is now: it gives a product id before the
 * removal and shows that id gone afterwards.
 */
const seeded = () => userListStateOf(stand.stand.marketplace.ctx).favoritesOf(DEMO);

describe('removeFromFavorites', () => {
  it('removes the product for the signed-in user and says so in green', async () => {
    const productId = seeded()[0]!.productId;
    const outcome = await removeFromFavorites(
      { api: stand.api, auth: { getCurrentUser: async () => demoCustomer() } },
      productId,
    );
    expect(outcome).toEqual({
      message: 'Đã xóa sản phẩm khỏi danh sách yêu thích',
      color: AppColors.green,
      removed: true,
    });
    expect(seeded().map((favorite) => favorite.productId)).not.toContain(productId);
    const request = await stand.only('/v1/add_favorite');
    // The body is compared as text, so its key order counts too.
    expect([request.method, request.bodyText]).toEqual([
      'DELETE',
      `{"user_id":${DEMO},"product_id":${productId}}`,
    ]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['nobody is signed in', async () => null, 'Vui lòng đăng nhập để thực hiện thao tác này'],
    [
      'the user cannot be read',
      async () => {
        // The rejection ends in the catch of removeFromFavorites, which puts the error's text
        // after the colon.
        throw new Error('hỏng');
      },
      'Lỗi khi xóa sản phẩm khỏi yêu thích: hỏng',
    ],
  ])('keeps the row when %s', async (_case, getCurrentUser, message) => {
    const outcome = await removeFromFavorites(
      { api: stand.api, auth: { getCurrentUser } as never },
      seeded()[0]!.productId,
    );
    expect(outcome).toEqual({ message, color: AppColors.red, removed: false });
    // Both cases end before the api is called, so no request may arrive.
    expect(await stand.stand.control.requests('/v1/add_favorite')).toEqual([]);
  });

  it('keeps the row when the marketplace refuses', async () => {
    await stand.stand.control.setFault({
      path: '/v1/add_favorite',
      fault: { kind: 'successFalse' },
    });
    const outcome = await removeFromFavorites(
      { api: stand.api, auth: { getCurrentUser: async () => demoCustomer() } },
      seeded()[0]!.productId,
    );
    expect(outcome).toEqual({
      message: 'Không thể xóa sản phẩm khỏi yêu thích',
      color: AppColors.red,
      removed: false,
    });
  });
});
