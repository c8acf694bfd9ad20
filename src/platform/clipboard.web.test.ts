/*
 * Runs copyText against a fake navigator and document, checking both its answer and the route the
 * text took. The browser helper installs the fakes on globalThis and returns the live list of text
 * areas made during the copy, so an empty list proves the copy command route was never entered.
 * The real globals are captured before the tests run and put back after each one.
 */
import { copyText } from './clipboard.web';

// A browser's clipboard and page, as far as copying touches them.
function browser({ writeText, execCommand }: { writeText?: (text: string) => Promise<void>; execCommand: () => boolean }) {
  const areas: { value: string; selected: boolean; removed: boolean }[] = [];
  const page = {
    body: { appendChild: () => undefined },
    createElement: () => {
      const area = {
        value: '',
        selected: false,
        removed: false,
        style: {},
        setAttribute: () => undefined,
        select() {
          area.selected = true;
        },
        remove() {
          area.removed = true;
        },
      };
      areas.push(area);
      return area;
    },
    execCommand: () => {
      // The copy command works only when the newest text area has been selected, so a copy that
      // skips select() fails even where the case lets the command succeed.
      if (!areas.at(-1)?.selected) return false;
      return execCommand();
    },
  };
  // Without writeText the navigator is an empty object, which sends copyText to its fallback. Both
  // globals are configurable so that later calls can redefine them and the clean-up can delete
  // them.
  Object.defineProperty(globalThis, 'navigator', {
    value: writeText ? { clipboard: { writeText } } : {},
    configurable: true,
    writable: true,
  });
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true, writable: true });
  return areas;
}

describe('copying in a browser', () => {
  const saved = ['navigator', 'document'].map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);
  afterEach(() => {
    for (const [name, descriptor] of saved) {
      // A global that did not exist before has no descriptor to restore, so it is deleted.
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it('writes through the asynchronous clipboard when it may', async () => {
    const written: string[] = [];
    // The command is set to fail here, so a true answer can only come from writeText.
    const areas = browser({ writeText: async (text) => void written.push(text), execCommand: () => false });
    expect(await copyText('9912345678')).toBe(true);
    expect(written).toEqual(['9912345678']);
    expect(areas).toEqual([]);
  });

  it.each([
    ['a refused write, the copy command taken', async () => Promise.reject(new Error('NotAllowedError')), true, true],
    ['no asynchronous clipboard, the copy command taken', undefined, true, true],
    ['a refused write and a refused command', async () => Promise.reject(new Error('NotAllowedError')), false, false],
  ])('%s', async (_, writeText, commandWorks, copied) => {
    const areas = browser({ writeText, execCommand: () => commandWorks });
    expect(await copyText('REF-42')).toBe(copied);
    expect(areas).toHaveLength(1);
    expect(areas[0]).toMatchObject({ value: 'REF-42', selected: true, removed: true });
  });

  it('a copy command that throws is a failure, and the text area still goes', async () => {
    const areas = browser({
      execCommand: () => {
        throw new Error('unsupported');
      },
    });
    expect(await copyText('x')).toBe(false);
    expect(areas[0]?.removed).toBe(true);
  });
});
