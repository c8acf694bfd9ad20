import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { EMPTY_PIN, PinEntry, applyInput } from './PinEntry';

describe('applyInput', () => {
  const empty = [...EMPTY_PIN];
  const filled = ['1', '2', '3', '', '', ''];

  it.each([
    ['a digit in an empty slot moves on', empty, 0, '4', ['4', '', '', '', '', ''], 1],
    ['the last slot keeps the focus', ['1', '2', '3', '4', '5', ''], 5, '6', ['1', '2', '3', '4', '5', '6'], null],
    ['a cleared slot stays put', filled, 2, '', ['1', '2', '', '', '', ''], null],
    ['a letter is not a digit', empty, 0, 'a', ['', '', '', '', '', ''], null],
    ['typing over a filled slot keeps the new digit', filled, 1, '29', ['1', '9', '3', '', '', ''], 2],
    ['typing the same digit again keeps it', filled, 1, '22', ['1', '2', '3', '', '', ''], 2],
    ['a paste fills the following slots', empty, 0, '012345', ['0', '1', '2', '3', '4', '5'], null],
    ['a paste stops at the last slot', empty, 3, '98765', ['', '', '', '9', '8', '7'], null],
    ['a paste keeps only its digits', empty, 0, '12 34', ['1', '2', '3', '4', '', ''], 4],
  ] as const)('%s', (_, slots, index, text, next, focus) => {
    expect(applyInput(slots, index, text)).toEqual({ slots: next, focus });
  });
});

function Host({ onComplete }: { onComplete: (slots: string[]) => void }) {
  const [slots, setSlots] = useState<readonly string[]>(EMPTY_PIN);
  return <PinEntry slots={slots} onChange={setSlots} onComplete={onComplete} />;
}

describe('PinEntry', () => {
  it('six masked numeric slots with "-" placeholders', () => {
    render(<Host onComplete={jest.fn()} />);
    for (let i = 0; i < 6; i++) {
      const slot = screen.getByTestId(`pin.slot.${i}`);
      expect(slot.props).toMatchObject({ secureTextEntry: true, keyboardType: 'number-pad', placeholder: '-' });
    }
  });

  it('completes once, when the sixth slot is filled', () => {
    const onComplete = jest.fn();
    render(<Host onComplete={onComplete} />);
    [...'01234'].forEach((d, i) => fireEvent.changeText(screen.getByTestId(`pin.slot.${i}`), d));
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('pin.slot.5'), '5');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith(['0', '1', '2', '3', '4', '5']);
  });
});
