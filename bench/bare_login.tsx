// Measurement builds only: the start-up benchmark's baseline, a bare login form built with the app's
// own toolchain and settings (Metro swaps it in for src/main when PICKUP_BENCH_BARE_LOGIN=1).
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

function BareLogin() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Login</Text>
      <Text style={styles.label}>Email</Text>
      <TextInput
        style={styles.field}
        value={email}
        onChangeText={setEmail}
        placeholder="Enter your email"
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <Text style={styles.label}>Password</Text>
      <TextInput
        style={styles.field}
        value={password}
        onChangeText={setPassword}
        placeholder="••••••••"
        secureTextEntry
      />
      <Pressable style={styles.button} onPress={() => setPassword('')} accessibilityRole="button">
        <Text style={styles.buttonText}>Login</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: '#F5F5F5' },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 16 },
  label: { fontSize: 14, marginTop: 12, marginBottom: 4 },
  field: { borderWidth: 1, borderColor: '#D5D5D5', borderRadius: 8, paddingHorizontal: 14, paddingVertical: 12 },
  button: { marginTop: 24, backgroundColor: '#FF9600', borderRadius: 8, minHeight: 48, justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});

export function main(): void {
  registerRootComponent(BareLogin);
}
