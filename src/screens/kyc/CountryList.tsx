// The country picker: the 249 countries of ISO 3166-1 by their English short names, in
// the order of their alpha-2 codes, with a search field above that narrows the list (in
// the same order) to the names holding what is typed. Only its cross (or the phone's back
// action, Escape on the web) closes it. It is a dialog of the kit named "Select Country",
// rising from the bottom over the whole window.
import { all as allCountries } from 'iso-3166-1';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Dialog, HeaderModalClose, themeStyles, useIsDark } from '../../ui';
import { textsOf, useT } from '../../i18n';
import { Field } from '../../ui/Field';

/** The English short names, by alpha-2 code. */
export const COUNTRIES: readonly string[] = allCountries()
  .slice()
  .sort((a, b) => (a.alpha2 < b.alpha2 ? -1 : a.alpha2 > b.alpha2 ? 1 : 0))
  .map((c) => c.country);

export const COUNTRY_TEXT = textsOf('country');

/** A name as searched: lower case, accents dropped ("Côte d'Ivoire" is found by "cote"). */
function searchable(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** The countries whose name holds `query`, in the list's order; all of them for an empty one. */
export function matchingCountries(query: string, countries: readonly string[] = COUNTRIES): readonly string[] {
  const q = searchable(query);
  if (q === '') return countries;
  return countries.filter((c) => searchable(c).includes(q));
}

export interface CountryListProps {
  isOpen: boolean;
  handleChange: () => void;
  onChoose: (country: string) => void;
}

function CountryListView({ isOpen, handleChange, onChoose }: CountryListProps) {
  useT(); // the texts follow the language
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const shown = useMemo(() => matchingCountries(query), [query]);
  // each opening starts from the whole list
  const close = useCallback(() => {
    setQuery('');
    handleChange();
  }, [handleChange]);
  const renderItem: ListRenderItem<string> = useCallback(
    ({ item }) => (
      <Pressable
        testID={`country.${item}`}
        accessibilityRole="button"
        accessibilityLabel={item}
        onPress={() => {
          onChoose(item);
          close();
        }}
        style={({ pressed }) => [s.pv14, pressed && s.opacity07]}
      >
        <Text style={s.subLabel}>{item}</Text>
      </Pressable>
    ),
    [close, onChoose, s],
  );
  const Separator = useCallback(() => <View style={s.lineBottomLight} />, [s]);
  return (
    <Dialog
      open={isOpen}
      title={COUNTRY_TEXT.title}
      placement="bottom"
      backdropOpacity={0}
      onRequestClose={close}
      contentStyle={s.flex1}
      testID="countryList.sheet"
    >
      <View testID="countryList" style={[s.flex1, s.container, s.ph16, { paddingTop: insets.top }]}>
        <HeaderModalClose handleChange={close} headerTitle={COUNTRY_TEXT.title} />
        <View style={[s.bgGrey, s.b10, s.ph12, s.mb8]}>
          <Field testID="countryList.search" value={query} onChangeText={setQuery} placeholder={COUNTRY_TEXT.search} icon="search" />
        </View>
        <FlatList
          testID="countryList.list"
          data={shown}
          ListEmptyComponent={<Text style={[s.subLabel, s.textGrey, s.pv14]}>{COUNTRY_TEXT.none}</Text>}
          keyboardShouldPersistTaps="handled"
          keyExtractor={(c) => c}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          initialNumToRender={20}
          contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
        />
      </View>
    </Dialog>
  );
}

export const CountryList = memo(CountryListView);
