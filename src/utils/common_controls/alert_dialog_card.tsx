import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';

export interface AlertAction {
  label: string;
  onPress: () => void;
}

interface AlertDialogCardProps {
  title: string;
  content: string;
  actions: readonly AlertAction[];
  testID?: string;
}

/** The card of an alert dialog: title, content and text buttons at the end. */
export function AlertDialogCard({ title, content, actions, testID }: AlertDialogCardProps) {
  // a zoomed browser or a small phone: the card takes the width there is
  const narrow = useWindowDimensions().width < 360;
  return (
    <View style={[styles.card, narrow && styles.narrow]} testID={testID}>
      <AppText style={styles.title} weight={700}>
        {title}
      </AppText>
      <AppText style={styles.content}>{content}</AppText>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            onPress={action.onPress}
            android_ripple={{ color: withOpacity(AppColors.primary, 0.12) }}
            style={styles.target}
          >
            {({ pressed }) => (
              <View style={[styles.button, pressed && styles.buttonPressed]}>
                <AppText style={styles.buttonLabel} weight={600}>
                  {action.label}
                </AppText>
              </View>
            )}
          </Pressable>
        ))}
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
    paddingBottom: 16,
    maxWidth: 560,
    alignSelf: 'stretch',
    marginHorizontal: 16,
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  narrow: { marginHorizontal: 0, paddingHorizontal: 16 },
  title: { fontSize: 22, color: AppColors.textDark, marginBottom: 16 },
  content: { fontSize: 14, color: AppColors.textDark, marginBottom: 24 },
  // the buttons go onto a second line when large text leaves no room beside each other
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginVertical: -4 },
  // drawn 40 high; the tap area is 48 square at least, 8 from the next
  target: { minHeight: 48, minWidth: 48, marginStart: 8, alignItems: 'center', justifyContent: 'center' },
  button: { minHeight: 40, paddingHorizontal: 12, borderRadius: 20, justifyContent: 'center' },
  buttonPressed: { backgroundColor: withOpacity(AppColors.primary, 0.12) },
  buttonLabel: { fontSize: 14, color: AppColors.primary },
});
