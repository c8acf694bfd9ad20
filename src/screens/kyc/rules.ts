// What the verification screens decide from plain values: the hub's card states, the
// forms' rules and the reactions to a refused submission.
import { amtFormat } from '../../lib/format';
import { KYC_TEXT, type DocumentType, type KycRecord, type ProofType, type UpdateKycBody } from '../../../contract';
import type { IconName } from '../../ui';
import type { Rule } from '../../ui/form/rules';
import { t, type TextKey } from '../../i18n';
import en from '../../i18n/english';
import { orNetwork } from '../shared/failures';

// ---- hub ----

export type CardState = 'done' | 'review' | 'open' | 'locked' | 'inert';

/** The state of a tier card from the KYC record, the first matching row winning. */
export function cardState(card: 1 | 2, kycData: Partial<KycRecord> | undefined): CardState {
  const level = kycData?.kycLevel;
  const status = kycData?.kycStatus;
  if (card === 1) {
    if (typeof level === 'number' && level >= 1) return 'done';
    if (level === 0 && status === 'pending') return 'review';
    if (level === 0 && status !== 'verified') return 'open';
    return 'inert';
  }
  if (level === 2) return 'done';
  if (level === 0) return 'locked';
  if (level === 1 && status === 'pending') return 'review';
  if (level === 1) return 'open';
  return 'inert';
}

/** A card that is done, under review or locked is dimmed and reacts to nothing. */
export function cardDisabled(state: CardState): boolean {
  return state === 'done' || state === 'review' || state === 'locked';
}

export const CARD_ICON: Record<CardState, IconName> = {
  done: 'checkCircle',
  review: 'hourglass',
  open: 'forward',
  locked: 'lock',
  inert: 'forward',
};

export function statusPill(kycData: Partial<KycRecord> | undefined): { text: string; verified: boolean } {
  if (kycData?.kycStatus === 'verified') return { text: t('kyc.verified'), verified: true };
  if (kycData?.kycStatus === 'unverified') return { text: t('kyc.notVerified'), verified: false };
  return { text: t('kyc.pending'), verified: false };
}

/** A daily limit as the cards show it; a limit the settings lack shows nothing. */
export function limitText(limit: unknown): string {
  const text = amtFormat(limit, 'twoDecimal');
  return text === '' ? '' : t('kyc.daily', { limit: text });
}

// ---- failures ----

/** The English texts of a refused submission (the screens show them in the language drawn). */
export const SUBMIT_FAILED = en.failure.genericAlt;
export const ALREADY_SUBMITTED = en.kyc.alreadySubmitted;
export const TIER_ONE_ONLY_ONCE = KYC_TEXT.tierOneOnlyOnce;
export const REDIRECT_MS = 1500;

/** The toast of a refused submission: the network texts as they are, else the screen's own. */
export function submitFailure(error: string | null | undefined): string {
  return orNetwork(error, t('failure.genericAlt'));
}

// ---- identity document ----

export const DOCUMENT_KINDS = [
  { label: 'kyc.nationalId', value: 'national_id' },
  { label: 'kyc.passport', value: 'passport' },
  { label: 'kyc.driverLicense', value: 'driver_license' },
] as const satisfies readonly { label: TextKey; value: DocumentType }[];

export interface IdForm {
  documentType: DocumentType | '';
  fullName: string;
  documentNumber: string;
}

/** The rules of "Continue", in order, each with the field it refuses. */
export const ID_RULES: readonly Rule<IdForm>[] = [
  [(f) => f.documentType !== '', 'kyc.documentTypeMissing', 'documentType'],
  [(f) => f.fullName !== '', 'kyc.fullNameMissing', 'fullName'],
  [(f) => f.documentNumber !== '', 'kyc.documentNumberMissing', 'documentNumber'],
];

// ---- address ----

export const PROOF_KINDS = [
  { label: 'kyc.bankStatement', value: 'bank_statement' },
  { label: 'kyc.utilityBill', value: 'utility_bill' },
] as const satisfies readonly { label: TextKey; value: ProofType }[];

export function proofLabel(proofType: ProofType): string {
  return proofType === 'bank_statement' ? t('kyc.bankStatement') : t('kyc.utilityBill');
}

export type AddressForm = UpdateKycBody;

/** The refusal of an address form without its picture: its key, and its text in the language drawn now. */
function proofRefusalKey(proofType: ProofType): TextKey {
  return proofType === 'bank_statement' ? 'kyc.uploadBankStatement' : 'kyc.uploadUtilityBill';
}

export function proofRefusal(proofType: ProofType): string {
  return t(proofRefusalKey(proofType));
}

/**
 * The rules of "Submit" for the chosen kind of proof, in order, each with the field it
 * refuses; only exact emptiness fails, spaces count as content.
 */
export function addressRules(proofType: ProofType): readonly Rule<AddressForm>[] {
  return [
    [(f) => f.proofImage !== '', proofRefusalKey(proofType), 'proofImage'],
    [(f) => f.address !== '', 'kyc.addressMissing', 'address'],
    [(f) => f.city !== '', 'kyc.cityMissing', 'city'],
    [(f) => f.zipCode !== '', 'kyc.zipMissing', 'zipCode'],
    [(f) => f.country !== '', 'kyc.countryMissing', 'country'],
  ];
}
