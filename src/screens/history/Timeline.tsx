// The timeline of a deposit or a sale on its detail: a dot per step joined by a line, the
// steps done with their time, the current one marked, a decline with its reason, and the
// usual wait under the step that comes next. Draws nothing for a record without steps.
import { Text, View } from 'react-native';
import { BRAND, headingLevel, ms, themeStyles, palette, useIsDark } from '../../ui';
import { TIMELINE_TEXT, timelineRows, type TimelineRow } from './timeline';
import type { Transaction } from '../../../contract';
import { useT } from '../../i18n';

/**
 * Width of the dot and of the column it stands in, so the joining line, centred in that column,
 * meets the middle of each dot.
 */
const DOT = ms(12);

/**
 * A decline comes before the state, so a declined step is red even while it is the current one. An
 * upcoming step is a hollow grey circle; the others are filled.
 */
function Dot({ row, isDark }: { row: TimelineRow; isDark: boolean }) {
  const colour = row.declined ? BRAND.red : row.state === 'upcoming' ? palette(isDark).divider : BRAND.orange;
  const ring = row.state === 'current' ? { borderWidth: 3, borderColor: palette(isDark).card } : null;
  return (
    <View
      style={[
        { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: row.state === 'upcoming' ? 'transparent' : colour },
        { borderWidth: 2, borderColor: colour },
        ring ? { shadowColor: colour, shadowOpacity: 0.6, shadowRadius: 3, elevation: 2 } : null,
      ]}
    />
  );
}

function Step({ row, last, isDark }: { row: TimelineRow; last: boolean; isDark: boolean }) {
  const s = themeStyles(isDark);
  const current = row.state === 'current';
  // Read out as one phrase for the whole row. Empty parts are dropped, so an upcoming step with no
  // time reads "Account assigned, Usually within 1 hour" without a stray comma.
  const said = [row.label, row.time, current ? TIMELINE_TEXT.current : '', row.note ?? ''].filter(Boolean).join(', ');
  // The row stretches its left column to the height of the texts, and the gap to the next step is
  // padding inside the text column. The line therefore runs through the gap; a margin around the
  // row would break it.
  return (
    <View testID={`timeline.${row.step}`} accessible accessibilityLabel={said} style={[s.Row, { alignItems: 'stretch' }]}>
      <View style={{ width: DOT, alignItems: 'center' }}>
        <View style={{ marginTop: ms(3) }}>
          <Dot row={row} isDark={isDark} />
        </View>
        {last ? null : <View style={{ flex: 1, width: 2, marginVertical: ms(2), backgroundColor: palette(isDark).divider }} />}
      </View>
      <View style={[s.flex1, s.ml10, { paddingBottom: last ? 0 : ms(14) }]}>
        <View style={[s.RowB, { alignItems: 'flex-start' }]}>
          <Text style={[s.tinyDark, current ? s.fontSemiBold : null, row.state === 'upcoming' ? s.textGrey : null]}>
            {row.label}
          </Text>
          <Text style={[s.tinyLabel, s.ml10]}>{row.time}</Text>
        </View>
        {current ? (
          <Text testID="timeline.current" style={[s.tinyLabel, row.declined ? { color: BRAND.red } : [s.textDark, s.fontSemiBold]]}>
            {TIMELINE_TEXT.current}
          </Text>
        ) : null}
        {row.note ? <Text style={[s.tinyLabel, s.mt4]}>{row.note}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Leaves the choice of steps, their state and their notes to timelineRows, and adds the card and
 * its heading.
 */
export function Timeline({ data }: { data: Partial<Transaction> }) {
  useT(); // the steps follow the language
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const rows = timelineRows(data);
  // Comes after the hooks, which must run in the same order at every draw even when there is
  // nothing to show.
  if (!rows) return null;
  // Rows are keyed by step, so a step may appear once in a timeline.
  return (
    <View testID="detail.timeline" style={[s.bgWhite, s.b16, s.p16, s.shadow, s.mt16]}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={[s.tinyLabel, s.mb8]}>
        {TIMELINE_TEXT.title}
      </Text>
      {rows.map((row, i) => (
        <Step key={row.step} row={row} last={i === rows.length - 1} isDark={isDark} />
      ))}
    </View>
  );
}
