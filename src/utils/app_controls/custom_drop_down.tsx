import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import { localized } from '../app_translations/localization';
import { inputDecoration } from './input_decoration';
import { SearchBox } from './search_box';

/** What the drop-down needs of a row. */
export interface DropDownRow {
  id?: number | null;
  name?: string | null;
}

export const MENU_MAX_HEIGHT = 350;
const SEARCH_DEBOUNCE_MS = 1;

/** A choice is valid with an id and a name that is not empty (an absent name passes). */
export function validateChoice(item: DropDownRow | undefined): string | undefined {
  const valid = item !== undefined && item.id !== undefined && item.id !== null && item.name !== '';
  return valid ? undefined : localized('This field is required');
}

/** The text of a row, in the list and for search. */
export function rowText(row: DropDownRow | undefined, hintText: string): string {
  return row?.name ?? hintText;
}

/** Case-insensitive "contains" match of the typed text against each row's text. */
export function filterRows<T extends DropDownRow>(items: readonly T[], query: string, hintText: string): T[] {
  const needle = query.trim().toLocaleLowerCase();
  if (needle === '') return [...items];
  return items.filter((row) => rowText(row, hintText).toLocaleLowerCase().includes(needle));
}

export interface CustomDropDownProps<T extends DropDownRow> {
  items: readonly T[];
  selectedValue?: T;
  onChanged: (row: T) => void;
  hintText: string;
  labelText: string;
  testID?: string;
}

export function CustomDropDown<T extends DropDownRow>({
  items,
  selectedValue,
  onChanged,
  hintText,
  labelText,
  testID = 'drop-down',
}: CustomDropDownProps<T>) {
  const [currentError, setCurrentError] = useState<string | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [appliedQuery, setAppliedQuery] = useState('');

  useEffect(() => {
    const timer = setTimeout(() => setAppliedQuery(query), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [query]);

  const shown: DropDownRow = selectedValue ?? { name: hintText };
  const decoration = inputDecoration({ selectedValue, errorText: currentError });
  const searchDecoration = inputDecoration({ labelText: localized('search') });
  const rows = useMemo(() => filterRows(items, appliedQuery, hintText), [items, appliedQuery, hintText]);

  const close = () => {
    setOpen(false);
    setQuery('');
    setAppliedQuery('');
  };

  const choose = (row: T) => {
    close();
    if (row.id === undefined || row.id === null) return;
    setCurrentError(validateChoice(row));
    onChanged(row);
  };

  return (
    <View style={styles.column}>
      <View style={styles.labelRow}>
        <AppText>{labelText}</AppText>
        <AppText style={styles.asterisk}>*</AppText>
      </View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // the label, then what is chosen (or the hint), as a picker reads them
        accessibilityLabel={`${labelText}, ${shown.name ?? ''}`}
        aria-expanded={open}
        onPress={() => (open ? close() : setOpen(true))}
        style={[styles.field, currentError !== undefined ? decoration.errorBorder : decoration.border]}
      >
        <AppText style={[decoration.hintStyle, styles.chosen]} numberOfLines={1}>
          {shown.name ?? ''}
        </AppText>
        <AppText style={styles.caret} aria-hidden>
          {open ? '▴' : '▾'}
        </AppText>
      </Pressable>
      {/* drawn in place under the field: a menu in a portal measured itself too early inside a
          dialog that was still appearing, and then never opened */}
      {open ? (
        <View style={styles.menu} testID={`${testID}-menu`}>
          <View style={styles.search}>
            <SearchBox
              testID={`${testID}-search`}
              decoration={searchDecoration}
              value={query}
              onChangeText={setQuery}
            />
          </View>
          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
            {rows.map((row, index) => (
              <Pressable
                key={`${row.id ?? 'none'}-${index}`}
                testID={`${testID}-row-${index}`}
                accessibilityRole="button"
                onPress={() => choose(row)}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <AppText>{rowText(row, hintText)}</AppText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      {currentError !== undefined ? (
        <AppText style={styles.error} accessibilityLiveRegion="polite">
          {currentError}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 8, alignItems: 'stretch' },
  labelRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, marginBottom: 4 },
  asterisk: { color: AppColors.error, marginStart: 4 },
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12 },
  chosen: { flex: 1, color: AppColors.black },
  caret: { color: AppColors.grey, marginStart: 8 },
  menu: {
    maxHeight: MENU_MAX_HEIGHT,
    marginTop: 4,
    paddingTop: 8,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  search: { paddingHorizontal: 8, paddingBottom: 4 },
  list: { flexGrow: 0, maxHeight: MENU_MAX_HEIGHT - 64 },
  // 48 high at least: pickers choose with gloves on
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  rowPressed: { backgroundColor: AppColors.background },
  error: { color: AppColors.error, fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
