import { describe, expect, it } from 'vitest';
import { withApiStandIn } from '../../test/api_stand_in';
import { AffiliateService } from './affiliate_service';

const standIn = withApiStandIn();

const DEMO = 1001;

function profileWithUser(user: unknown): unknown {
  return { success: true, data: { user, addresses: [] } };
}

describe('AffiliateService through the REST client', () => {
  // Only the number 1 and the text "1" read as true; the JSON value true does not. A user object
  // without the field gives false, while an answer with no usable user gives null, so callers can
  // tell "not registered" from "not known".
  it.each<[string, unknown, boolean | null]>([
    ['dk_aff 1', profileWithUser({ name: 'An', dk_aff: 1 }), true],
    ['dk_aff "1"', profileWithUser({ name: 'An', dk_aff: '1' }), true],
    ['dk_aff 0', profileWithUser({ name: 'An', dk_aff: 0 }), false],
    ['dk_aff "0"', profileWithUser({ name: 'An', dk_aff: '0' }), false],
    ['dk_aff true', profileWithUser({ name: 'An', dk_aff: true }), false],
    ['no dk_aff', profileWithUser({ name: 'An' }), false],
    ['no user', { success: true, data: { addresses: [] } }, null],
    ['a refused profile', { success: false, message: 'Không tìm thấy người dùng' }, null],
    ['a user that is no object', profileWithUser('An'), null],
  ])('reads the status from a profile with %s', async (_case, body, expected) => {
    await standIn.answer('/v1/user_profile', body);
    const service = AffiliateService.create(standIn.api);
    // `toBe` compares strictly, so null and false cannot pass for each other.
    expect(await service.getUserAffiliateStatus(DEMO)).toBe(expected);
  });

  it('reads the stand-in profiles and sends the profile request with the app token', async () => {
    const service = AffiliateService.create(standIn.api);
    expect(await service.getUserAffiliateStatus(DEMO)).toBe(false);
    expect(await service.getUserAffiliateStatus(1002)).toBe(true);
    expect(standIn.logs.lines).toContain('🔍 User dk_aff status: 0');
    const requests = await standIn.stand.control.requests('/v1/user_profile');
    // Comparing the whole list of raw bodies fixes the key order, the numeric id and the count:
    // one request per status read.
    expect(requests.map((request) => request.bodyText)).toEqual([
      '{"action":"get_info","user_id":1001}',
      '{"action":"get_info","user_id":1002}',
    ]);
    expect(requests[0]?.headers.authorization).toMatch(/^Bearer \S+$/);
  });

  it('gives null for an unreadable profile with the error line', async () => {
    await standIn.answer('/v1/user_profile', profileWithUser([1]));
    const service = AffiliateService.create(standIn.api);
    expect(await service.getUserAffiliateStatus(DEMO)).toBeNull();
    expect(standIn.logs.has('❌ Error getting user affiliate status: ')).toBe(true);
  });

  it('registers and hands the answer back whole; the status then reads true', async () => {
    const service = AffiliateService.create(standIn.api);
    const answer = await service.registerAffiliate(DEMO);
    expect(answer).toMatchObject({ success: true, message: 'Đăng ký affiliate thành công' });
    expect(standIn.logs.lines).toContain(
      '🔗 Register Affiliate API Result: ' +
        '{"success":true,"data":{"dk_aff":1},"message":"Đăng ký affiliate thành công"}',
    );
    expect(await service.getUserAffiliateStatus(DEMO)).toBe(true);
    // A refusal comes back as an object with its message, not as null; null is left for a call
    // without a usable answer.
    expect(await service.registerAffiliate(DEMO)).toEqual({
      success: false,
      message: 'Tài khoản đã đăng ký affiliate',
    });
  });

  it('gives null for a registration that is not answered with status 200', async () => {
    await standIn.stand.control.setFault({
      path: '/v1/user_profile',
      fault: { kind: 'status', status: 500 },
    });
    const service = AffiliateService.create(standIn.api);
    expect(await service.registerAffiliate(DEMO)).toBeNull();
    // The result line is written even when the call failed, with null in place of the JSON.
    expect(standIn.logs.lines).toContain('🔗 Register Affiliate API Result: null');
  });
});
