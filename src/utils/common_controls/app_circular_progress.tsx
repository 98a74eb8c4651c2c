import { ActivityIndicator, View } from 'react-native';

export function appCircularProgress(height: number, _strokeWidth: number, width: number) {
  return (
    <View style={{ height, width }}>
      <ActivityIndicator color="#FF9600" />
    </View>
  );
}
