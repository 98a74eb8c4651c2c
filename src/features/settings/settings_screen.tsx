import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useWatch } from '../../core/binding';
import { CustomAppBar } from '../../core/controls/custom_app_bar';
import { startTextAlign } from '../../core/platform/layout_direction';
import { AppColors, withOpacity } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import type { TranslationKey } from '../../utils/app_translations/app_translations';
import { currentLanguageCode, localized } from '../../utils/app_translations/localization';
import { type ScanSwitch, settingsViewModelProvider } from './settings_view_model';

const SWITCHES: readonly { key: ScanSwitch; label: TranslationKey; hint: TranslationKey }[] = [
  { key: 'scanSound', label: 'scan_sound', hint: 'scan_sound_hint' },
  { key: 'continuousScanning', label: 'continuous_scanning', hint: 'continuous_scanning_hint' },
  { key: 'spokenGuidance', label: 'spoken_guidance', hint: 'spoken_guidance_hint' },
];

/** The picker's settings: how scanning sounds and flows, the language, and which version this is. */
export function SettingsScreen() {
  const viewModel = useWatch(settingsViewModelProvider);
  const textAlign = startTextAlign(currentLanguageCode() === 'ar');
  return (
    <View style={styles.screen} testID="settings-screen">
      <CustomAppBar title={localized('settings')} showBackButton />
      <ScrollView contentContainerStyle={styles.content} role="main">
        <Section title={localized('scanning_settings')} textAlign={textAlign}>
          {SWITCHES.map((item, index) => (
            <SwitchRow
              key={item.key}
              label={localized(item.label)}
              hint={localized(item.hint)}
              value={viewModel.settings[item.key]}
              onChange={(on) => viewModel.setSwitch(item.key, on)}
              divider={index < SWITCHES.length - 1}
              textAlign={textAlign}
              testID={`setting-${item.key}`}
            />
          ))}
        </Section>
        <Section title={localized('language')} textAlign={textAlign}>
          <View style={styles.languages} accessibilityRole="radiogroup" accessibilityLabel={localized('language')}>
            {viewModel.languages.map((language, index) => {
              const selected = index === viewModel.selectedLanguage;
              return (
                <Pressable
                  key={language.code ?? index}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  onPress={() => void viewModel.changeLanguage(index)}
                  style={({ pressed }) => [
                    styles.language,
                    selected && styles.languageSelected,
                    pressed && !selected && styles.pressed,
                  ]}
                  testID={`setting-language-${language.code ?? index}`}
                >
                  <AppText weight={700} style={[styles.languageText, selected && styles.languageTextSelected]}>
                    {language.name ?? ''}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        </Section>
        <Section title={localized('app_version')} textAlign={textAlign}>
          <AppText weight={600} style={[styles.version, { textAlign }]} testID="app-version">
            {viewModel.appVersion}
          </AppText>
        </Section>
      </ScrollView>
    </View>
  );
}

function Section({ title, textAlign, children }: { title: string; textAlign: 'left' | 'right'; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText weight={700} style={[styles.sectionTitle, { textAlign }]} accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

interface SwitchRowProps {
  label: string;
  hint: string;
  value: boolean;
  onChange: (on: boolean) => void;
  divider: boolean;
  textAlign: 'left' | 'right';
  testID: string;
}

/** The whole row is the switch: a gloved thumb need not find the small knob. */
function SwitchRow({ label, hint, value, onChange, divider, textAlign, testID }: SwitchRowProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={hint}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.row, divider && styles.divider, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.rowText}>
        <AppText weight={600} style={[styles.label, { textAlign }]}>
          {label}
        </AppText>
        <AppText style={[styles.hint, { textAlign }]}>{hint}</AppText>
      </View>
      <SwitchGlyph on={value} testID={`${testID}-switch`} />
    </Pressable>
  );
}

/**
 * A switch drawn only: the row is the control. A real switch inside it would be a second
 * control in the first, with a checkbox of its own for the keyboard and screen readers.
 */
function SwitchGlyph({ on, testID }: { on: boolean; testID: string }) {
  return (
    <View style={[styles.track, on && styles.trackOn]} pointerEvents="none" aria-hidden testID={testID}>
      <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // bounded by the route's card, as the other screens
  screen: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: AppColors.background },
  content: { padding: 16, paddingBottom: 48, gap: 20 },
  section: { gap: 8 },
  // on the light grey background: the darker grey keeps 4.5:1
  sectionTitle: { fontSize: 14, color: AppColors.greyText, paddingHorizontal: 4 },
  card: { backgroundColor: AppColors.white, borderRadius: 16, overflow: 'hidden', elevation: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.border },
  pressed: { backgroundColor: withOpacity(AppColors.primary, 0.08) },
  rowText: { flex: 1, gap: 2 },
  label: { fontSize: 16, color: AppColors.textDark },
  hint: { fontSize: 13, color: AppColors.grey },
  languages: { flexDirection: 'row', gap: 12, padding: 12 },
  language: {
    flex: 1,
    minHeight: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  languageSelected: { backgroundColor: AppColors.primary },
  languageText: { fontSize: 16, color: AppColors.textDark },
  languageTextSelected: { color: AppColors.white },
  version: { fontSize: 16, color: AppColors.textDark, padding: 16 },
  track: {
    width: 40,
    height: 16,
    borderRadius: 8,
    justifyContent: 'center',
    backgroundColor: AppColors.border,
    // its ends stay in place in either direction; the thumb goes to the end side when on
    flexDirection: 'row',
    alignItems: 'center',
  },
  trackOn: { backgroundColor: withOpacity(AppColors.primary, 0.5), justifyContent: 'flex-end' },
  thumb: {
    width: 22,
    height: 22,
    borderRadius: 11,
    marginHorizontal: -3,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  thumbOn: { backgroundColor: AppColors.primary },
  thumbOff: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.border },
});
