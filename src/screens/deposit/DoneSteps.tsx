// The two ends of the deposit wizard, drawn by one body (parts.tsx): step 4, `StepFour`,
// once the receipt has gone and the exchange is completing the deposit (the wizard draws
// no header there, so its title is the page's heading); step 5, `FirstStep`, once the
// request is made and waits for the exchange to assign an account to pay into.
import { memo } from 'react';
import { DEPOSIT_TEXT, createdSentence, processingSentence, type HeldAmount } from './rules';
import { DepositDone } from './parts';
import { useT } from '../../i18n';

export interface DoneStepProps {
  tokenAmount: HeldAmount;
  goHome: () => void;
}

const ENDS = {
  processing: { testID: 'deposit.step4', level: 1, title: () => DEPOSIT_TEXT.processingTitle, sentence: processingSentence },
  created: { testID: 'deposit.step5', level: 2, title: () => DEPOSIT_TEXT.createdTitle, sentence: createdSentence },
} as const;

function doneStep(end: keyof typeof ENDS) {
  const { testID, level, title, sentence } = ENDS[end];
  return memo(function DoneStep({ tokenAmount, goHome }: DoneStepProps) {
    useT(); // the title and the sentence follow the language
    return <DepositDone testID={testID} level={level} title={title()} sentence={sentence(tokenAmount)} goHome={goHome} />;
  });
}

export const StepFour = doneStep('processing');
export const FirstStep = doneStep('created');
