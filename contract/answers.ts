// The answers the app reads, by name: the schemas it checks each answer against. The app
// carries them as checking code, written from these to `answerChecks.ts` by
// `npm run contract:answers` (and compared with them by `answers.test.ts`), so its
// download holds neither TypeBox's schema builders nor its checker.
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
