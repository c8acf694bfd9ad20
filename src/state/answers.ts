// The answers the app reads, by name, and their check against the contract's schemas.
// This module (with the schemas and the checker) is fetched with the first call
// (`readAnswer` in api.ts), not with the first screen. The check walks the schema as data:
// nothing is compiled to code at run time, so a page without 'unsafe-eval' runs it too.
import type { Static } from 'typebox';
import { Check } from 'typebox/value';
import * as S from '../../contract/schemas';

export const ANSWERS = {
  SignedInUser: S.SignedInUser,
  LoginAnswer: S.LoginAnswer,
  CheckExistenceAnswer: S.CheckExistenceAnswer,
  SecurityQuestionAnswer: S.SecurityQuestionAnswer,
  MessageAnswer: S.MessageAnswer,
  KycRecord: S.KycRecord,
  KycSubmitted: S.KycSubmitted,
  PublicSettings: S.PublicSettings,
  VersionAnswer: S.VersionAnswer,
  NewsAnswer: S.NewsAnswer,
  WalletAnswer: S.WalletAnswer,
  RateList: S.RateList,
  DepositAccountList: S.DepositAccountList,
  PayoutAccount: S.PayoutAccount,
  PayoutAccountList: S.PayoutAccountList,
  DeletedPayoutAccount: S.DeletedPayoutAccount,
  Transaction: S.Transaction,
  TransactionPage: S.TransactionPage,
  SaleAnswer: S.SaleAnswer,
  NotificationPage: S.NotificationPage,
  NotificationsMarked: S.NotificationsMarked,
} as const;

/** Whether `value` is an answer of the named kind. */
export function isAnswer<K extends keyof typeof ANSWERS>(name: K, value: unknown): value is Static<(typeof ANSWERS)[K]> {
  return Check(ANSWERS[name], value);
}
