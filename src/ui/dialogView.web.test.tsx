// The browser's drawn dialog arrives with a later download: a dialog drawn before it has
// come shows once it comes, and a failed download is tried again while the dialog is open.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { DrawnDialogProps } from './Dialog';

type WebDialogView = typeof import('./dialogView.web');

function FakeView({ title }: DrawnDialogProps) {
  return <Text testID="drawn">{title}</Text>;
}

const PROPS: DrawnDialogProps = {
  exposed: true,
  title: 'Turn on notifications?',
  onRequestClose: () => undefined,
  testID: 'popup',
  children: null,
};

/** A fresh copy of the module (its download state is the module's own), on the same React. */
function freshModule(): WebDialogView {
  const react = jest.requireActual('react');
  let module!: WebDialogView;
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    module = jest.requireActual('./dialogView.web');
  });
  return module;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the drawn dialog in a browser', () => {
  it('is drawn once its download has come, and downloads once for every dialog', async () => {
    const { DialogView, setDialogViewSource } = freshModule();
    let arrive!: () => void;
    const source = jest.fn(
      () => new Promise<{ DialogView: never }>((resolve) => (arrive = () => resolve({ DialogView: FakeView as never }))),
    );
    setDialogViewSource(source);
    render(
      <>
        <DialogView {...PROPS} />
        <DialogView {...PROPS} title="second" />
      </>,
    );
    expect(screen.queryByTestId('drawn')).toBeNull();
    await act(async () => arrive());
    expect(screen.getAllByTestId('drawn').map((n) => n.props.children)).toEqual(['Turn on notifications?', 'second']);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('tries a failed download again while the dialog stays open, and not after it has closed', async () => {
    const { DialogView, setDialogViewSource } = freshModule();
    const source = jest
      .fn<Promise<{ DialogView: never }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ DialogView: FakeView as never });
    setDialogViewSource(source);

    const view = render(<DialogView {...PROPS} />);
    await act(async () => undefined);
    expect(source).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(source).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('drawn')).toBeNull();

    // closed before the next try: nothing more is fetched
    view.unmount();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(source).toHaveBeenCalledTimes(2);

    // opened again: fetched again, and drawn
    render(<DialogView {...PROPS} />);
    await act(async () => undefined);
    expect(source).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('drawn')).toBeTruthy();
  });
});
