// The answers the app reads, by name: the schemas it checks each answer against. The app
// loads them as plain data from `answers.json` (written from these by
// `npm run contract:answers`, and compared with them by `answers.test.ts`), so its
// download carries TypeBox's checker but not its schema builders.
import * as S from './schemas';

export const ANSWER_SCHEMAS = {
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
  ReceiptAnswer: S.ReceiptAnswer,
  FileAnswer: S.FileAnswer,
  NotificationPage: S.NotificationPage,
  NotificationsMarked: S.NotificationsMarked,
} as const;

/** The schemas as the JSON file holds them. */
export function answersJson(): string {
  return `${JSON.stringify(ANSWER_SCHEMAS, null, 2)}\n`;
}
