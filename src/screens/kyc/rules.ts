// What the verification screens decide from plain values: the hub's card states, the
// forms' rules and the reactions to a refused submission.
import { amtFormat } from '../../lib/format';
import { KYC_TEXT, type DocumentType, type KycRecord, type ProofType, type UpdateKycBody } from '../../../contract';
import { NO_INTERNET, TIMED_OUT } from '../../state';
import type { IconName } from '../../ui';
import type { Rule } from '../auth/rules';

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
  if (kycData?.kycStatus === 'verified') return { text: 'Verified', verified: true };
  if (kycData?.kycStatus === 'unverified') return { text: 'Not Verified', verified: false };
  return { text: 'Verification pending', verified: false };
}

/** A daily limit as the cards show it; a limit the settings lack shows nothing. */
export function limitText(limit: unknown): string {
  const text = amtFormat(limit, 'twoDecimal');
  return text === '' ? '' : `${text} daily`;
}

// ---- failures ----

export const SUBMIT_FAILED = 'An error ocurred. Please try again';
export const ALREADY_SUBMITTED = 'Documents already submitted. Redirecting...';
export const TIER_ONE_ONLY_ONCE = KYC_TEXT.tierOneOnlyOnce;
export const REDIRECT_MS = 1500;

/** The toast of a refused submission: the network texts as they are, else the screen's own. */
export function submitFailure(error: string | null | undefined): string {
  if (error === NO_INTERNET || error === TIMED_OUT) return error;
  return SUBMIT_FAILED;
}

// ---- identity document ----

export const DOCUMENT_KINDS = [
  { label: 'National ID', value: 'national_id' },
  { label: 'Passport', value: 'passport' },
  { label: "Driver's License", value: 'driver_license' },
] as const satisfies readonly { label: string; value: DocumentType }[];

export interface IdForm {
  documentType: DocumentType | '';
  fullName: string;
  documentNumber: string;
}

/** The rules of "Continue", in order, each with the field it refuses. */
export const ID_RULES: readonly Rule<IdForm>[] = [
  [(f) => f.documentType !== '', 'Please select type of document', 'documentType'],
  [(f) => f.fullName !== '', 'Your Full Name is required', 'fullName'],
  [(f) => f.documentNumber !== '', 'Document Number is required', 'documentNumber'],
];

// ---- address ----

export const PROOF_KINDS = [
  { label: 'Bank Statement', value: 'bank_statement' },
  { label: 'Utility Bill', value: 'utility_bill' },
] as const satisfies readonly { label: string; value: ProofType }[];

export function proofLabel(proofType: ProofType): string {
  return proofType === 'bank_statement' ? 'Bank Statement' : 'Utility Bill';
}

export type AddressForm = UpdateKycBody;

/**
 * The rules of "Submit" for the chosen kind of proof, in order, each with the field it
 * refuses; only exact emptiness fails, spaces count as content.
 */
/** The refusal of an address form without its picture. */
export function proofRefusal(proofType: ProofType): string {
  return `Upload an image of your ${proofLabel(proofType)}`;
}

export function addressRules(proofType: ProofType): readonly Rule<AddressForm>[] {
  return [
    [(f) => f.proofImage !== '', proofRefusal(proofType), 'proofImage'],
    [(f) => f.address !== '', 'An address is required', 'address'],
    [(f) => f.city !== '', 'City is required', 'city'],
    [(f) => f.zipCode !== '', 'Zip code is required', 'zipCode'],
    [(f) => f.country !== '', 'Country is required', 'country'],
  ];
}
