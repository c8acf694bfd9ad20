// The monthly statement on "Account": a month chosen with the arrows (the month in
// progress at the latest) and the two files the exchange makes of it, handed over as the
// platform does (shared from a phone, downloaded in a browser).
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { shareFile } from '../../platform/print';
import { getStatement, useAppDispatch, useOwnOperation } from '../../state';
import { BRAND, headingLevel, Icon, ms, themeStyles, palette, touchArea, useIsDark, type ToastHost } from '../../ui';
import { monthLabel, monthOf, shiftMonth, statementFailure, STATEMENT_TEXT } from './statement';
import type { StatementFormat } from '../../../contract';
import { useT } from '../../i18n';

/**
 * direction also serves as the icon's name, while the test id uses "previous" and "next".
 */
function Arrow({ direction, onPress, disabled }: { direction: 'back' | 'forward'; onPress: () => void; disabled: boolean }) {
  useT(); // the texts follow the language
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  return (
    <Pressable
      testID={`statement.${direction === 'back' ? 'previous' : 'next'}`}
      accessibilityRole="button"
      accessibilityLabel={direction === 'back' ? STATEMENT_TEXT.previous : STATEMENT_TEXT.next}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[touchArea(ms(20), ms(20)), disabled ? s.opacity06 : null]}
    >
      <Icon name={direction} size={ms(20)} color={palette(isDark).text} />
    </Pressable>
  );
}

/**
 * busy shows the spinner and is announced, but does not disable the button: a press during a
 * download is dropped by the card's download.
 */
function FileButton({ format, month, busy, onPress }: { format: StatementFormat; month: string; busy: boolean; onPress: () => void }) {
  useT(); // the texts follow the language
  const s = themeStyles(useIsDark());
  const label = format === 'csv' ? STATEMENT_TEXT.csv : STATEMENT_TEXT.pdf;
  return (
    <Pressable
      testID={`statement.${format}`}
      accessibilityRole="button"
      accessibilityLabel={(format === 'csv' ? STATEMENT_TEXT.asCsv : STATEMENT_TEXT.asPdf)(monthLabel(month))}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={[s.Row, s.flex1, s.bgYellow, s.borderDark, s.b32, s.pv10, { justifyContent: 'center' }]}
    >
      {busy ? <ActivityIndicator size="small" color={BRAND.buttonLabel} style={s.mr8} /> : <Icon name="download" size={ms(16)} color={BRAND.buttonLabel} style={s.mr8} />}
      <Text style={s.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Holds the chosen month and the format being fetched, and passes both down. The clock is a prop
 * so that a test can fix the date.
 */
export function StatementCard({ showToast, now = Date.now }: { showToast: ToastHost['showToast']; now?: () => number }) {
  useT(); // the texts follow the language
  const s = themeStyles(useIsDark());
  const dispatch = useAppDispatch();
  const fetching = useOwnOperation();
  // Worked out at each render, so a card left open past the end of a month lets the new month in
  // at its next redraw.
  const latest = monthOf(now());
  // the last whole month first: the one a statement is usually wanted for
  const [month, setMonth] = useState(() => shiftMonth(latest, -1));
  // The format being fetched, or null when idle. It picks which button spins, and any value but
  // null stops both arrows.
  const [busy, setBusy] = useState<StatementFormat | null>(null);

  // Asks for the month on screen, then hands the file to the platform. Each failure gives one
  // toast: a refused request, or a file that was not handed over.
  const download = useCallback(
    async (format: StatementFormat) => {
      // Comes before setBusy, so that a press on the other format does not move the spinner away
      // from the running one.
      if (fetching.running()) return;
      setBusy(format);
      const r = await fetching.run(() => dispatch(getStatement({ month, format })));
      // With no result to act on, the download ends here without touching state or showing a
      // toast.
      if (r === undefined) return;
      if (!getStatement.fulfilled.match(r)) {
        setBusy(null);
        showToast('Warning', statementFailure(r.payload));
        return;
      }
      // busy stays set until the platform is done with the file, not just until it arrives.
      const handed = await shareFile(r.payload);
      setBusy(null);
      if (!handed) showToast('Warning', STATEMENT_TEXT.notHanded);
    },
    [dispatch, fetching, month, showToast],
  );

  // Months are text such as "2025-03", year first and zero-padded, so comparing them as text
  // follows the calendar: "2025-02" is below "2025-03" and may go forward, "2025-03" may not.
  // There is no earliest month. The arrows update from the previous value, so two quick presses
  // move two months, and they are disabled during a download so that the month shown stays the one
  // being fetched.
  return (
    <View testID="statement" style={[s.bgWhite, s.b16, s.p16, s.mt20]}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={[s.tinyDark, s.fontSemiBold]}>
        {STATEMENT_TEXT.title}
      </Text>
      <Text style={[s.tinyLabel, s.mt4]}>{STATEMENT_TEXT.hint}</Text>
      <View style={[s.RowB, s.mt10]}>
        <Arrow direction="back" onPress={() => setMonth((m) => shiftMonth(m, -1))} disabled={busy !== null} />
        <Text testID="statement.month" accessibilityLiveRegion="polite" style={[s.userLabel, s.textCenter, s.flex1]}>
          {monthLabel(month)}
        </Text>
        <Arrow direction="forward" onPress={() => setMonth((m) => shiftMonth(m, 1))} disabled={busy !== null || month >= latest} />
      </View>
      <View style={[s.Row, s.mt10, { gap: ms(10) }]}>
        <FileButton format="csv" month={month} busy={busy === 'csv'} onPress={() => download('csv')} />
        <FileButton format="pdf" month={month} busy={busy === 'pdf'} onPress={() => download('pdf')} />
      </View>
    </View>
  );
}
