import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../core/theme/app_icons';
import { sl } from '../../core/di';
import { rootDirectionProps } from '../../core/platform/layout_direction';
import { NavigationService } from '../../core/routing/navigation_service';
import { AppColors } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import { CustomButtonApp } from '../app_controls/custom_button_app';
import { localized } from '../app_translations/localization';
import { errorText, log } from '../logger';
import { IconTagView } from '../common_controls/icon_tag_view';
import { ChangeLanguageState } from './change_language_state';

/** The language dialog's content; always left to right, in either language. */
export function ChangeLanguageView() {
  // made once; a tap does not redraw the view: the restart replaces it
  const [state] = useState(() => {
    const created = new ChangeLanguageState();
    created.init();
    return created;
  });

  const choose = (index: number) => {
    state.changeLang(index).catch((error: unknown) => log(`errorMessage : ${errorText(error)}`));
  };

  return (
    <View style={styles.view} {...rootDirectionProps(false)} testID="change-language-view">
      <View style={styles.heading}>
        <MaterialIcons name="language" size={20} color={AppColors.textDark} aria-hidden />
        <AppText style={styles.headingText} accessibilityRole="header" aria-level={2}>
          {localized('select_language')}
        </AppText>
      </View>
      <View style={styles.tags} accessibilityRole="radiogroup" accessibilityLabel={localized('select_language')}>
        {state.languages.map((language, index) => {
          const selected = index === state.selectedIndex;
          return (
            <Pressable
              key={language.code ?? index}
              testID={`language-tag-${language.code ?? index}`}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => choose(index)}
              style={styles.tagTarget}
            >
              <IconTagView
                backgroundColor={selected ? AppColors.primary : AppColors.white}
                text={language.name ?? ''}
                textColor={selected ? AppColors.white : AppColors.textDark}
              />
            </Pressable>
          );
        })}
      </View>
      <CustomButtonApp
        onPressed={() => sl.get(NavigationService).pop()}
        text={localized('cancel')}
        testID="change-language-cancel"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // 176 high at the usual text size; grows with large text
  view: { direction: 'ltr', width: '100%', minHeight: 176 },
  heading: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  headingText: { marginStart: 10 },
  tags: {
    marginTop: 30,
    minHeight: 50,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: 8,
  },
  // the tag is drawn 36 high; its tap area reaches 48 without moving it
  tagTarget: { paddingVertical: 6, marginVertical: -6 },
});
