/*
 * Shows a dialling-code button and lets the user pick a country from a searchable sheet. The
 * button's open function awaits the sheet; a tapped row closes the overlay with its country, which
 * becomes the result of that await. The picker then stores the country and tells its owner. The
 * same open function can be lent to the owner through openRef.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { showSheet } from './gathro_bottom_dialog';
import { type Country, countryTable, findCountry } from '../utils/country_table';
import { useOverlayClose } from './overlay_host';

interface Props {
  /** Two-letter codes listed first in the choice. */
  favorite: string[];
  /** Two-letter code of the country shown at first; none leaves the choice to the user. */
  initialSelection?: string;
  onChanged: (country: Country) => void;
  textColor?: string;
  padding?: number;
  /** Filled with a function that opens the choice, for callers that need to ask for a country. */
  openRef?: { current: (() => void) | undefined };
}

function CountryRow({ country }: { country: Country }) {
  // Closes the overlay this row is drawn in; the value passed to it is what showSheet resolves
  // with.
  const close = useOverlayClose();
  return (
    <Pressable
      accessibilityRole="button"
      testID={`country-${country.code}`}
      style={styles.row}
      onPress={() => close(country)}
    >
      <Text style={styles.rowDial}>{country.dialCode}</Text>
      <Text style={styles.rowName}>{country.name}</Text>
    </Pressable>
  );
}

function CountryChoice({ favorite }: { favorite: Country[] }) {
  const [filter, setFilter] = useState('');
  const all = countryTable();
  const rows = useMemo(() => {
    const f = filter.trim().toLowerCase();
    // Favourites come first and appear again in the full list, so a country code alone is not
    // unique among the rows.
    if (!f) return [...favorite, ...all];
    // A name matches on any part, a country code only as a whole, and a dial code where the digits
    // directly follow a plus sign: "49" and "+49" both search for "+49". While filtering,
    // favourites get no place of their own, so nothing is listed twice.
    return all.filter(
      (c) =>
        c.name.toLowerCase().includes(f) ||
        c.code.toLowerCase() === f ||
        c.dialCode.includes(f.startsWith('+') ? f : `+${f}`),
    );
  }, [filter, favorite, all]);
  return (
    <View style={styles.choice}>
      <TextInput
        testID="country-search"
        placeholder="Search"
        value={filter}
        onChangeText={setFilter}
        style={styles.search}
        autoCorrect={false}
      />
      <FlatList
        data={rows}
        keyExtractor={(c, i) => `${c.code}-${i}`}
        renderItem={({ item }) => <CountryRow country={item} />}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={30}
      />
    </View>
  );
}

/** A dialling-code button; a tap opens the list of every country. */
export function CountryCodePicker({
  favorite,
  initialSelection,
  onChanged,
  textColor = 'black',
  padding = 5,
  openRef,
}: Props) {
  // Read at the first render only; a later change of initialSelection does not replace the user's
  // choice.
  const [selected, setSelected] = useState<Country | undefined>(() =>
    findCountry(initialSelection),
  );
  // Codes that findCountry does not know are dropped, so the sheet gets real countries only.
  const favourites = useMemo(
    () => favorite.map((c) => findCountry(c)).filter((c): c is Country => c !== undefined),
    [favorite],
  );
  const open = async (): Promise<void> => {
    const chosen = await showSheet<Country>(<CountryChoice favorite={favourites} />, {
      dismissible: true,
      draggable: false,
      backDismissible: true,
    });
    // Dismissing the sheet gives no country: the old selection stays and onChanged is not called.
    if (chosen) {
      setSelected(chosen);
      onChanged(chosen);
    }
  };
  // Has no dependency list on purpose of freshness: it runs after every render, so the lent
  // function uses the current favourites and onChanged. The cleanup empties the ref, so after an
  // unmount the owner finds undefined there.
  useEffect(() => {
    if (!openRef) return;
    openRef.current = () => void open();
    return () => {
      openRef.current = undefined;
    };
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="dialling code"
      testID="dial-code-picker"
      onPress={() => void open()}
      style={{ padding }}
    >
      <Text style={{ color: textColor, fontSize: 16 }}>{selected ? selected.dialCode : '+ ?'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { height: 420, width: '100%', paddingTop: 12 },
  search: {
    marginHorizontal: 16,
    marginBottom: 8,
    borderBottomWidth: 1,
    borderColor: '#BDBDBD',
    paddingVertical: 6,
    fontSize: 16,
  },
  row: { flexDirection: 'row', paddingVertical: 10, paddingHorizontal: 16 },
  rowDial: { width: 70, color: 'black', fontSize: 15 },
  rowName: { flex: 1, color: 'black', fontSize: 15 },
});
