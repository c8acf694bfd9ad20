// Step 4 of the deposit wizard, `StepFour`: the receipt has gone and the exchange is
// completing the deposit. The wizard draws no header here, so its title is the page's heading.
import { memo } from 'react';
import { DEPOSIT_TEXT, processingSentence, type HeldAmount } from './rules';
import { DepositDone } from './parts';
import { useT } from '../../i18n';

export interface StepFourProps {
  tokenAmount: HeldAmount;
  goHome: () => void;
}

export const StepFour = memo(function StepFour({ tokenAmount, goHome }: StepFourProps) {
  useT(); // the title and the sentence follow the language
  return (
    <DepositDone
      testID="deposit.step4"
      level={1}
      title={DEPOSIT_TEXT.processingTitle}
      sentence={processingSentence(tokenAmount)}
      goHome={goHome}
    />
  );
});
