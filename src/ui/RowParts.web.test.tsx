// A browser's row parts must look exactly like react-native-web's own Text and View: the
// same element, classes and inline style for the same props, the writing direction aside
// (a line follows its row's).
import type { ComponentType } from 'react';
import type { LineTextProps, RowBoxProps } from './RowParts';

interface Web {
  render: (element: React.ReactElement) => string;
  Text: ComponentType<LineTextProps>;
  View: ComponentType<RowBoxProps>;
  LineText: ComponentType<LineTextProps>;
  RowBox: ComponentType<RowBoxProps>;
  StyleSheet: { create: <T extends object>(styles: T) => T };
  createElement: typeof import('react').createElement;
}

/** The browser's modules: react-native as react-native-web, drawn to markup by React DOM. */
function browser(): Web {
  let web!: Web;
  jest.isolateModules(() => {
    const rnw = jest.requireActual('react-native-web');
    jest.doMock('react-native', () => rnw);
    const react = jest.requireActual('react');
    web = {
      render: jest.requireActual('react-dom/server').renderToStaticMarkup,
      Text: rnw.Text,
      View: rnw.View,
      ...(jest.requireActual('./RowParts.web') as Pick<Web, 'LineText' | 'RowBox'>),
      StyleSheet: rnw.StyleSheet,
      createElement: react.createElement,
    };
  });
  return web;
}

const web = browser();
const styles = web.StyleSheet.create({
  label: { fontSize: 12, color: '#778', minHeight: 20 },
  bold: { fontWeight: '600' as const },
});

describe('a row in a browser', () => {
  it.each<[string, LineTextProps]>([
    ['a plain line', { children: 'Amount' }],
    ['an empty line of a style', { style: styles.label, children: '' }],
    ['one line, styles in a list, a test id', { style: [styles.label, styles.bold], numberOfLines: 1, testID: 'row.1.amount', children: '1,000 / ₦1,250,000' }],
    ['two lines over an inline style', { style: [styles.label, { color: '#1AAB4B' }], numberOfLines: 2, children: 'Account maintenance fee' }],
    ['three lines', { numberOfLines: 3, children: 'A long caption' }],
  ])('%s draws as Text does', (_, props) => {
    const text = web.render(web.createElement(web.Text, props)).replace(' dir="auto"', '');
    expect(web.render(web.createElement(web.LineText, props))).toBe(text);
  });

  it.each<[string, RowBoxProps]>([
    ['an empty box', {}],
    ['a box of styles in a list around a line', { style: [styles.label, { flexDirection: 'row', paddingHorizontal: 16 }], children: web.createElement(web.LineText, { children: 'x' }) }],
  ])('%s draws as View does', (_, props) => {
    expect(web.render(web.createElement(web.RowBox, props))).toBe(web.render(web.createElement(web.View, props)));
  });
});
