// The label of a submit button: its text, or a small spinner with the busy text while
// its request is under way.
//
//   <Pressable ...><BusyLabel busy={sending} label="Add Bank" busyLabel="Adding..." /></Pressable>
import { ActivityIndicator, Text, View } from 'react-native';
import { BRAND } from './colors';
import { themeStyles } from './styles';
import { useIsDark } from './theme';

export interface BusyLabelProps {
  busy: boolean;
  label: string;
  /** shown beside the spinner; none draws the spinner alone */
  busyLabel?: string;
}

export function BusyLabel({ busy, label, busyLabel }: BusyLabelProps) {
  const s = themeStyles(useIsDark());
  if (!busy) return <Text style={s.buttonLabel}>{label}</Text>;
  return (
    <View style={s.Row}>
      <ActivityIndicator size="small" color={BRAND.buttonLabel} />
      {busyLabel ? <Text style={[s.buttonLabel, s.ml8]}>{busyLabel}</Text> : null}
    </View>
  );
}
