// The country picker: the 249 countries of ISO 3166-1 by their English short names, in
// the order of their alpha-2 codes. Only its cross (or the phone's back action, Escape on
// the web) closes it. It is a dialog of the kit named "Select Country", rising from the
// bottom over the whole window.
import { all as allCountries } from 'iso-3166-1';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Dialog, HeaderModalClose, newStyles, useIsDark } from '../../ui';
import { useT } from '../../i18n';

/** The English short names, by alpha-2 code. */
export const COUNTRIES: readonly string[] = allCountries()
  .slice()
  .sort((a, b) => (a.alpha2 < b.alpha2 ? -1 : a.alpha2 > b.alpha2 ? 1 : 0))
  .map((c) => c.country);

export interface CountryListProps {
  isOpen: boolean;
  handleChange: () => void;
  onChoose: (country: string) => void;
}

function CountryListView({ isOpen, handleChange, onChoose }: CountryListProps) {
  const t = useT();
  const s = newStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const renderItem: ListRenderItem<string> = useCallback(
    ({ item }) => (
      <Pressable
        testID={`country.${item}`}
        accessibilityRole="button"
        accessibilityLabel={item}
        onPress={() => {
          onChoose(item);
          handleChange();
        }}
        style={({ pressed }) => [s.pv14, pressed && s.opacity07]}
      >
        <Text style={s.subLabel}>{item}</Text>
      </Pressable>
    ),
    [handleChange, onChoose, s],
  );
  const Separator = useCallback(() => <View style={s.lineBottomLight} />, [s]);
  return (
    <Dialog
      open={isOpen}
      title={t('kyc.selectCountry')}
      placement="bottom"
      backdropOpacity={0}
      onRequestClose={handleChange}
      contentStyle={s.flex1}
      testID="countryList.sheet"
    >
      <View testID="countryList" style={[s.flex1, s.container, s.ph16, { paddingTop: insets.top }]}>
        <HeaderModalClose handleChange={handleChange} headerTitle={t('kyc.selectCountry')} />
        <FlatList
          testID="countryList.list"
          data={COUNTRIES}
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
