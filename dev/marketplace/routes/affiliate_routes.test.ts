import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMarketplace, type StartedMarketplace } from '../testing';

let stand: StartedMarketplace;

beforeAll(async () => {
  stand = await startMarketplace();
});
afterAll(async () => {
  await stand.stop();
});
beforeEach(async () => {
  await stand.control.reset();
});

async function dashboard(query: string): Promise<{ status: number; text: string }> {
  const response = await fetch(`${stand.url}/v1/affiliate_dashboard${query}`, {
    headers: { 'Content-Type': 'application/json' },
  });
  return { status: response.status, text: await response.text() };
}

/** Registers a user through the profile action, as the app does (with the app token). */
async function register(userId: number): Promise<void> {
  const tokenAnswer = await fetch(`${stand.url}/v1/get_token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ api_key: stand.apiKey, api_secret: stand.apiSecret }),
  });
  const { token } = (await tokenAnswer.json()) as { token: string };
  const answer = await fetch(`${stand.url}/v1/user_profile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ action: 'register_affiliate', user_id: userId }),
  });
  expect(answer.status).toBe(200);
}

describe('the affiliate dashboard', () => {
  it('answers a member without a token, counts as integers and money as reals', async () => {
    const { status, text } = await dashboard('?user_id=1002');
    expect(status).toBe(200);
    expect(text).toBe(
      '{"success":true,"data":{"total_clicks":3420,"total_orders":97,' +
        '"total_commission":4850250.5,"monthly_revenue":12650000.0,"conversion_rate":2.84,' +
        '"conversion_text":"Trung bình","total_members":8,"pending_commission":420000.0,' +
        '"withdrawable_balance":2180500.75,"claimable_amount":125000.0}}',
    );
  });

  it.each<[string, string, number]>([
    ['a user outside the programme', '?user_id=1001', 200],
    ['no user', '', 200],
    ['a user id that is no number', '?user_id=abc', 400],
    ['an unknown user', '?user_id=9999', 200],
  ])('refuses %s', async (_case, query, status) => {
    const answer = await dashboard(query);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toMatchObject({ success: false });
  });

  it('seeds the figures of a user who registers, until the next reset', async () => {
    await register(1001);
    const { text } = await dashboard('?user_id=1001');
    expect(JSON.parse(text)).toMatchObject({
      success: true,
      data: { total_clicks: 1250, total_orders: 38, conversion_rate: 3.04 },
    });
    expect(text).toContain('"withdrawable_balance":1234567.89');

    await stand.control.reset();
    expect(JSON.parse((await dashboard('?user_id=1001')).text)).toMatchObject({ success: false });
  });
});
