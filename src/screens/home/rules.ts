// The dashboard's decisions as plain functions of what the sections hold: the greeting,
// the one status banner, what a load starts and how the wallet failure is worded.
import type { KycRecord } from '../../../contract';
import { NO_INTERNET, type Status, type TransState } from '../../state';
import type { IconName } from '../../ui';
import { amountOf, amtFormat } from '../../lib/format';
import { t, textsOf } from '../../i18n';
import { orNetwork } from '../shared/failures';
import { openDeposit } from '../shared/transactions';
import en from '../../i18n/english';

export const GREETINGS = textsOf('greeting');

/** The greeting for the local clock hour of `at`. */
export function greetingFor(at: Date): string {
  const hour = at.getHours();
  if (hour < 12) return GREETINGS.morning;
  if (hour < 17) return GREETINGS.afternoon;
  if (hour < 20) return GREETINGS.evening;
  return GREETINGS.night;
}

/** The greeting is drawn large only when the name is the empty text (a missing name is not). */
export function greetingIsLarge(fullName: string | undefined): boolean {
  return fullName === '';
}

/** Level 0 and "unverified": the user has not started verification. */
export function isUnverified(kycData: Partial<KycRecord> | undefined): boolean {
  return kycData?.kycLevel === 0 && kycData?.kycStatus === 'unverified';
}

/** Verification sent and waiting, at any level. */
export function isPending(kycData: Partial<KycRecord> | undefined): boolean {
  return kycData?.kycStatus === 'pending';
}

export type Banner =
  | { kind: 'deposit'; text: string; payNow: boolean }
  | { kind: 'unverified'; text: string }
  | { kind: 'pending'; text: string };

export const BANNER_TEXT = textsOf('banner');

/** At most one banner: an open deposit first, then missing verification, then pending. */
export function bannerFor(
  kycData: Partial<KycRecord> | undefined,
  transactionsHome: TransState['transactionsHome'] | undefined,
): Banner | null {
  const deposit = openDeposit(transactionsHome);
  if (deposit) {
    if (deposit.transactionType === 'Created') {
      // no account assigned yet: the amount stands as the exchange sent it, ungrouped
      return {
        kind: 'deposit',
        payNow: false,
        text: t('banner.awaitingAccount', { amount: amountOf(deposit.tokenAmount) ?? '' }),
      };
    }
    return {
      kind: 'deposit',
      payNow: true,
      text: t('banner.accountAssigned', { amount: amtFormat(deposit.tokenAmount, 'twoDecimal') }),
    };
  }
  if (isUnverified(kycData)) return { kind: 'unverified', text: BANNER_TEXT.unverified };
  if (isPending(kycData)) return { kind: 'pending', text: BANNER_TEXT.pending };
  return null;
}

/** The wallet failure as the English catalogue has it. */
export const WALLET_FAILED = en.home.walletFailed;

/** The wallet failure prompt's icon and text for the section's failure text. */
export function walletFailure(transError: string | null | undefined): { icon: IconName; text: string } {
  const icon: IconName = transError === NO_INTERNET ? 'noNetwork' : 'prohibited';
  const text = orNetwork(transError, t('home.walletFailed'));
  return { icon, text };
}

/**
 * What a change of the wallet or transaction status does: a success of either ends the
 * refresh spinner; otherwise a failed wallet ends it and opens the wallet failure prompt.
 */
export function statusReaction(
  walletStatus: Status,
  transStatus: Status,
): { stopRefreshing: boolean; openPrompt: boolean } {
  if (walletStatus === 'success' || transStatus === 'success') return { stopRefreshing: true, openPrompt: false };
  if (walletStatus === 'failed') return { stopRefreshing: true, openPrompt: true };
  return { stopRefreshing: false, openPrompt: false };
}
