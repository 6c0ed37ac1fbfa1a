/*
 * Runs requestVerifyCode against a getVerifyCode whose replies the test settles by hand, so each
 * state between request and answer can be checked. The clock is fake and starts at a fixed time,
 * while the countdown and the stored request time are the real ones. The later cases let two
 * requests overlap, on one countdown or on two that share a storage key, and check that only the
 * newest request may change the wait.
 */
import { AccountApi } from '../../services/AccountApi';
import type { ApiReply } from '../../services/ApiReply';
import { StorageKey } from '../../services/StorageKey';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';
import { requestVerifyCode } from './verifyCodeRequest';
import { VerifyCodeCountdown } from './VerifyCodeCountdown';
import { granted, refused } from '../../../test/support/replies';

const KEY = StorageKey.forgetPwdCodeTime;

/**
 * Collects the settle functions in call order. requestVerifyCode calls the API before its first
 * await, so pending[0] exists as soon as the call returns its promise.
 */
function pendingReplies() {
  const pending: { resolve(reply: ApiReply): void; reject(error: Error): void }[] = [];
  jest.spyOn(AccountApi, 'getVerifyCode').mockImplementation(
    () =>
      new Promise<ApiReply>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return pending;
}

let countdown: VerifyCodeCountdown;

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2024, 0, 1) });
  countdown = new VerifyCodeCountdown({ storageKey: KEY, onChange: () => undefined });
});

afterEach(() => {
  countdown.detach();
  jest.useRealTimers();
});

describe('requestVerifyCode', () => {
  // The last two columns are whether "Send" is back and whether the request time is still stored.
  // A refusal and a failure both give "Send" back, but only the failure drops the time.
  it.each<[string, ApiReply | Error, string, boolean, boolean]>([
    ['success', granted(undefined), 'sent', false, true],
    ['a refusal', refused(20009, 'no such user'), 'refused', true, true],
    ['a failure', new Error('offline'), 'failed', true, false],
  ])('%s', async (_label, answer, kind, sendBack, timeKept) => {
    const pending = pendingReplies();
    const outcome = requestVerifyCode('ann@verdo.test', 'reset', countdown);
    // Checked before any answer is given: the wait starts with the request, not with the reply.
    expect(countdown.canSendCode).toBe(false);
    if (answer instanceof Error) pending[0].reject(answer);
    else pending[0].resolve(answer);
    expect(await outcome).toMatchObject({ kind });
    expect(countdown.canSendCode).toBe(sendBack);
    expect(!!(await TBAsyncStorage.get(KEY))).toBe(timeKept);
  });

  it('gives the text of a refusal code, or "" for a code without one', async () => {
    const pending = pendingReplies();
    const first = requestVerifyCode('ann@verdo.test', 'reset', countdown);
    pending[0].resolve(refused(20009));
    expect(await first).toEqual({ kind: 'refused', code: 20009, text: 'The user does not exist.' });
    const second = requestVerifyCode('ann@verdo.test', 'reset', countdown);
    pending[1].resolve(refused(10001, 'Invalid parameters'));
    expect(await second).toEqual({ kind: 'refused', code: 10001, text: '' });
  });

  it('a late failure of an earlier request leaves the wait of the next one alone', async () => {
    const pending = pendingReplies();
    const first = requestVerifyCode('ann@verdo.test', 'reset', countdown);
    // The first request hangs past its countdown; the user asks again.
    jest.advanceTimersByTime(61_000);
    // 61 s is past the 60 s wait, so "Send" is back although the first request is still open.
    expect(countdown.canSendCode).toBe(true);
    const second = requestVerifyCode('ann@verdo.test', 'reset', countdown);
    const secondTime = await TBAsyncStorage.get(KEY);
    pending[0].reject(new Error('connection reset'));
    // The second request took over as the latest, so the first returns before it reaches
    // resetSendCode or forgetRequest.
    expect(await first).toEqual({ kind: 'superseded' });
    expect(countdown.canSendCode).toBe(false);
    expect(await TBAsyncStorage.get(KEY)).toBe(secondTime);
    pending[1].resolve(granted(undefined));
    expect(await second).toEqual({ kind: 'sent' });
  });

  describe('across openings of the screen', () => {
    let later: VerifyCodeCountdown;
    beforeEach(() => {
      later = new VerifyCodeCountdown({ storageKey: KEY, onChange: () => undefined });
    });
    afterEach(() => later.detach());

    it('a late failure of a request from a closed screen leaves the time of a newer one', async () => {
      const pending = pendingReplies();
      const first = requestVerifyCode('ann@verdo.test', 'reset', countdown);
      countdown.detach();
      jest.advanceTimersByTime(61_000);
      // The stored time is 61 s old, so the reopened screen has nothing left to count.
      expect(await later.attach()).toBe(false);
      const second = requestVerifyCode('ann@verdo.test', 'reset', later);
      const secondTime = await TBAsyncStorage.get(KEY);
      pending[0].reject(new Error('connection reset'));
      expect(await first).toEqual({ kind: 'superseded' });
      expect(await TBAsyncStorage.get(KEY)).toBe(secondTime);
      expect(later.canSendCode).toBe(false);
      pending[1].resolve(granted(undefined));
      expect(await second).toEqual({ kind: 'sent' });
    });

    it('a failure of the request that a reopened screen counts for gives "Send" back there', async () => {
      const pending = pendingReplies();
      const first = requestVerifyCode('ann@verdo.test', 'reset', countdown);
      countdown.detach();
      // Opened again within the same second: it counts for the request still under way.
      jest.advanceTimersByTime(300);
      expect(await later.attach()).toBe(true);
      expect(later.countDownTime).toBe(60);
      pending[0].reject(new Error('offline'));
      expect(await first).toMatchObject({ kind: 'failed' });
      // The request was made through the detached countdown, yet its failure ends the wait of the
      // attached one.
      expect(later.canSendCode).toBe(true);
      expect(await TBAsyncStorage.get(KEY)).toBeUndefined();
    });
  });
});
