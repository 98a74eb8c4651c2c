/*
 * Asks for one reason out of a list, with an optional note, and resolves a promise with both, or
 * with undefined on cancel. `show` has the navigation service mount a card, which reports back
 * through the handle it is given. The chosen row is React state because the confirm button depends
 * on it, while the card reads the note from its controller only on confirming. Both belong to the
 * card, so they start empty with each showing.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { sl } from '../../core/di';
import { type DialogHandle, NavigationService } from '../../core/routing/navigation_service';
import type { ScreenContext } from '../../core/routing/screen_context';
import { AppColors } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import type { DropdownObj } from '../../models/drop_down_obj';
import { CustomAppTextField } from '../app_controls/custom_app_text_field';
import { CustomButtonApp } from '../app_controls/custom_button_app';
import { CustomDropDown } from '../app_controls/custom_drop_down';
import { TextEditingController } from '../app_controls/text_editing_controller';
import { localized, localizedText } from '../app_translations/localization';
import { DialogTextButton } from './dialog_text_button';

/** What the picker chose: the very row of the list, and the note without surrounding blanks. */
export interface ReasonsDialogResult {
  reason: DropdownObj;
  /**
   * A string in every case: without a note it is "", so callers need no check for undefined.
   */
  additionalInfo: string;
}

/** Leading and trailing white space (blanks, tabs, line breaks) taken off; blanks only give "". */
export function trimNote(note: string): string {
  // Only the ends change: "  box torn \n" gives "box torn", while the line break inside
  // "two\nlines" stays.
  return note.trim();
}

/**
 * Why a line cannot be picked: one reason from the backend's list and an optional note.
 * Only "cancel" and "confirm" close it; a tap outside does not.
 */
export const ReasonsDialog = {
  // `title` and `subtitle` may be translation keys; they go through `localizedText` both for the
  // dialog's spoken label and for the card. With an empty `reasons` there is nothing to choose, so
  // the confirm button stays disabled and cancel is the way out.
  show(
    context: ScreenContext,
    reasons: readonly DropdownObj[],
    title: string,
    subtitle: string,
  ): Promise<ReasonsDialogResult | undefined> {
    // For a screen that is already gone the answer is the same undefined as for a cancel, and no
    // dialog is opened.
    if (!context.mounted) return Promise.resolve(undefined);
    // The barrier ignores taps, so a stray touch beside the card cannot throw away a half-written
    // note.
    return sl
      .get(NavigationService)
      .showDialog<ReasonsDialogResult>(
        (handle) => <ReasonsCard reasons={reasons} title={title} subtitle={subtitle} handle={handle} />,
        { barrierDismissible: false, label: localizedText(title), description: localizedText(subtitle) },
      );
  },
};

interface ReasonsCardProps {
  reasons: readonly DropdownObj[];
  title: string;
  subtitle: string;
  /**
   * Closing with a value confirms and closing without one cancels; that is all the caller has to
   * tell the two apart.
   */
  handle: DialogHandle<ReasonsDialogResult>;
}

function ReasonsCard({ reasons, title, subtitle, handle }: ReasonsCardProps) {
  // Holds the row itself rather than its id or index, so the result carries the caller's own
  // object. Undefined means nothing is chosen yet: no row is preselected.
  const [selectedReason, setSelectedReason] = useState<DropdownObj | undefined>(undefined);
  // The function form creates the controller on the first render and keeps it; a new one at each
  // render would lose the typed note.
  const [infoController] = useState(() => new TextEditingController());
  // Disposal waits for the unmount, and `confirm` reads the note before it closes the dialog, so
  // the text is still there when needed.
  useEffect(() => () => infoController.dispose(), [infoController]);

  const confirm = () => {
    // The button is disabled in this state too, but the check also narrows the type, so a result
    // always has a reason.
    if (selectedReason === undefined) return;
    handle.close({ reason: selectedReason, additionalInfo: trimNote(infoController.text) });
  };

  // `keyboardShouldPersistTaps` lets a tap on a button work while the keyboard is up, instead of
  // only hiding the keyboard. The note field's own border is transparent because the frame around
  // it draws the visible one.
  return (
    <View style={styles.card} testID="reasons-dialog">
      {/* a short phone with the reasons open: the card scrolls rather than cut its buttons off */}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View style={styles.header}>
          <AppText weight={600} style={styles.title}>
            {localizedText(title)}
          </AppText>
          <AppText style={styles.subtitle}>{localizedText(subtitle)}</AppText>
        </View>
        <CustomDropDown
          items={reasons}
          selectedValue={selectedReason}
          onChanged={setSelectedReason}
          labelText={localized('reason')}
          hintText={localized('select_reason')}
          testID="reason-drop-down"
        />
        <View style={styles.noteFrame}>
          <CustomAppTextField
            controller={infoController}
            hintText={localized('additional_reason_info')}
            borderColor="transparent"
            isMultiline
            isRequired={false}
            obscureText={false}
            testID="reason-note"
          />
        </View>
        {/* side by side; one above the other when large text leaves no room */}
        <View style={styles.actions}>
          <View style={styles.action}>
            <DialogTextButton
              label={localized('cancel')}
              color={AppColors.grey}
              onPress={() => handle.close()}
              testID="reasons-cancel"
            />
          </View>
          <View style={styles.action}>
            <CustomButtonApp
              text={localized('confirm')}
              onPressed={confirm}
              disabled={selectedReason === undefined}
              testID="reasons-confirm"
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The card's `maxHeight` gives the scroll view a limit to scroll within, and `overflow` cuts the
 * content at the rounded corners. The two actions start from 120 each with a gap of 12, so they
 * need 252 to share a row; with the padding of 16 on both sides that is a card 284 wide.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    alignSelf: 'stretch',
    maxWidth: 560,
    maxHeight: '100%',
    width: '100%',
    elevation: 6,
    overflow: 'hidden',
  },
  body: { padding: 16 },
  header: { alignItems: 'center', paddingBottom: 8 },
  title: { fontSize: 20, color: AppColors.textDark, textAlign: 'center' },
  subtitle: { fontSize: 14, color: AppColors.grey, textAlign: 'center' },
  noteFrame: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    marginTop: 8,
    paddingHorizontal: 4,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 16 },
  action: { flexGrow: 1, flexBasis: 120, justifyContent: 'center' },
});
