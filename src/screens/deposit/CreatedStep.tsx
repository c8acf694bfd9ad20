// Step 5 of the deposit wizard, `FirstStep`: the deposit request is made and waits for the
// exchange to assign an account to pay into.
import { memo } from 'react';
import { DEPOSIT_TEXT, createdSentence, type HeldAmount } from './rules';
import { DepositDone } from './parts';
import { useT } from '../../i18n';

export interface FirstStepProps {
  tokenAmount: HeldAmount;
  goHome: () => void;
}

export const FirstStep = memo(function FirstStep({ tokenAmount, goHome }: FirstStepProps) {
  useT(); // the title and the sentence follow the language
  return (
    <DepositDone
      testID="deposit.step5"
      level={2}
      title={DEPOSIT_TEXT.createdTitle}
      sentence={createdSentence(tokenAmount)}
      goHome={goHome}
    />
  );
});
