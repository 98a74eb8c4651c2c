import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';

/** A pill with a text: the language tags. */
export function IconTagView({
  backgroundColor,
  text,
  textColor,
}: {
  backgroundColor: string;
  text: string;
  textColor: string;
}) {
  return (
    <View style={[styles.tag, { backgroundColor }]}>
      <View style={styles.row}>
        <AppText weight={700} style={[styles.text, { color: textColor }]}>
          {text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 15,
    alignSelf: 'flex-start',
  },
  row: { flexDirection: 'row', flexShrink: 1 },
  text: { fontSize: 14, flexShrink: 1 },
});
