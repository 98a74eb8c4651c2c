/*
 * Shows a card with one text field and gives the typed code back through a promise, or undefined
 * when the user cancels. `show` asks the navigation service for a dialog, which supplies a handle;
 * the card passes that handle on to the opener and closes itself through it. The text lives in a
 * controller made for the one card, and both ways of confirming end in the same check.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { sl } from '../../core/di';
import { type DialogHandle, NavigationService } from '../../core/routing/navigation_service';
import type { ScreenContext } from '../../core/routing/screen_context';
import { AppColors } from '../../core/theme/app_colors';
import { cairo } from '../../core/theme/app_fonts';
import { AppText } from '../../core/theme/app_text';
import { TextEditingController } from '../app_controls/text_editing_controller';
import type { TranslationKey } from '../app_translations/app_translations';
import { localized } from '../app_translations/localization';
import { DialogTextButton } from './dialog_text_button';

/**
 * Keys rather than finished texts: they are translated when the dialog is shown, so the language
 * in force at that moment counts.
 */
const TITLE: TranslationKey = 'manual_input';
const HINT: TranslationKey = 'enter_code';

/** Typing a code that cannot be scanned; a tap outside closes it with nothing. */
export const ManualInputDialog = {
  /** `onShown` gets the dialog's handle once it is on screen, so the opener can close it too. */
  show(context: ScreenContext, onShown?: (handle: DialogHandle<string>) => void): Promise<string | undefined> {
    // A screen that is already gone gets undefined, the same answer as a cancel, so callers handle
    // a single case. `onShown` is not called then.
    if (!context.mounted) return Promise.resolve(undefined);
    return sl
      .get(NavigationService)
      .showDialog<string>((handle) => <ManualInputCard handle={handle} onShown={onShown} />, {
        barrierDismissible: true,
        label: localized(TITLE),
      });
  },
};

interface ManualInputCardProps {
  handle: DialogHandle<string>;
  onShown?: (handle: DialogHandle<string>) => void;
}

function ManualInputCard({ handle, onShown }: ManualInputCardProps) {
  // a new, empty controller for each showing
  const [controller] = useState(() => new TextEditingController());
  // The field is controlled, so typed text appears only because a change of the controller reaches
  // this subscription and renders the card again. React calls what `addListener` returns to
  // unsubscribe.
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
    () => controller.text,
  );

  // The empty dependency list ties this to mounting: the opener gets the handle then, not after
  // each render.
  useEffect(() => {
    onShown?.(handle);
    // the handle closes this entry whichever render it came from
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The card made the controller and so disposes of it on unmount; the opener only ever receives
  // the string.
  useEffect(() => () => controller.dispose(), [controller]);

  // the text exactly as typed: blanks count, nothing is trimmed
  const confirm = (value: string) => {
    // An empty value leaves the card open, so confirming cannot resolve with "", which a caller
    // might mistake for a cancel.
    if (value === '') return;
    handle.close(value);
  };

  // The keyboard's done key confirms the text carried by its own event, the button the text last
  // rendered. With `submitBehavior` set to "submit" the field keeps its focus, so after an empty
  // submit the user can go on typing.
  return (
    <View style={styles.card} testID="manual-input-dialog">
      <AppText weight={600} style={styles.title}>
        {localized(TITLE)}
      </AppText>
      <TextInput
        testID="manual-input-field"
        style={styles.field}
        value={text}
        onChangeText={(value) => controller.setText(value)}
        placeholder={localized(HINT)}
        placeholderTextColor={AppColors.grey}
        accessibilityLabel={localized(HINT)}
        keyboardType="default"
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        submitBehavior="submit"
        onSubmitEditing={(event) => confirm(event.nativeEvent.text)}
      />
      <View style={styles.actions}>
        <DialogTextButton label={localized('cancel')} color={AppColors.grey} onPress={() => handle.close()} />
        <DialogTextButton
          label={localized('confirm')}
          color={AppColors.primary}
          onPress={() => confirm(text)}
          testID="manual-input-confirm"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    maxWidth: 560,
    alignSelf: 'stretch',
    elevation: 6,
  },
  title: { fontSize: 20, color: AppColors.textDark, marginBottom: 16 },
  field: {
    borderWidth: 1,
    borderColor: AppColors.black,
    borderRadius: 4,
    minHeight: 48,
    paddingHorizontal: 12,
    fontSize: 16,
    color: AppColors.textDark,
    ...cairo(400),
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
});
