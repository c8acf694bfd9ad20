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
    ['a paste of six digits fills every slot', empty, 0, '012345', ['0', '1', '2', '3', '4', '5'], null],
    ['wherever it lands', filled, 4, '987654', ['9', '8', '7', '6', '5', '4'], null],
    ['white space around and inside it aside', empty, 0, ' 123 456\n', ['1', '2', '3', '4', '5', '6'], null],
  ] as const)('%s', (_, slots, index, text, next, focus) => {
    expect(applyInput(slots, index, text)).toEqual({ slots: next, focus, refused: false });
  });

  it.each([
    ['longer than a PIN', '1234567890'],
    ['shorter than a PIN', '98765'],
    ['with other characters', '12-345'],
    ['six characters that are not all digits', '12345a'],
  ])('a paste %s is refused and changes nothing', (_, text) => {
    expect(applyInput(filled, 0, text)).toEqual({ slots: filled, focus: null, refused: true });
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
