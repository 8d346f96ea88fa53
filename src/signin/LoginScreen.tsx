import { zodResolver } from '@hookform/resolvers/zod';
import { useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, IconButton, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { z } from 'zod';
import { ApiClient } from '../core/apiClient';
import { useAppContext } from '../core/appContext';
import { debugLog, describeError } from '../core/debugLog';
import { LoadingOverlay } from '../shell/chrome/LoadingOverlay';
import { MessageSnackbar } from '../shell/chrome/MessageSnackbar';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';

const loginSchema = z.object({
  username: z.string().min(1, 'Required'),
  password: z.string().min(1, 'Required'),
});

type LoginForm = z.infer<typeof loginSchema>;

const failureMessage = 'Please check that username and password are correct';

export default function LoginScreen() {
  const { user } = useAppContext();
  const navigation = useAppNavigation();
  const passwordRef = useRef<NativeTextInput>(null);
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  const { control, handleSubmit, trigger, formState } = useForm<LoginForm>({
    defaultValues: { username: user?.igg ?? '', password: '' },
    resolver: zodResolver(loginSchema),
  });
  const { errors } = formState;

  const signIn = async ({ username, password }: LoginForm) => {
    setHidden(true);
    setBusy(true);
    try {
      const member = await ApiClient.login({ username, password });
      setBusy(false);
      if (member.secondFactorEnabled) {
        navigation.navigate('SecondFactor', { user: member, nextScreen: 'AuthLoading' });
      } else {
        navigation.navigate('AuthLoading');
      }
    } catch (error) {
      debugLog('login failed', describeError(error));
      setBusy(false);
      setFailed(true);
    }
  };

  // Every change re-checks the whole form, so typing in one field can mark the other.
  const changeAndValidate = (onChange: (text: string) => void) => (text: string) => {
    onChange(text);
    void trigger();
  };

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <IconButton
          icon="menu"
          size={30}
          onPress={navigation.toggleDrawer}
          accessibilityLabel="Menu"
          style={styles.menu}
        />
        <Image
          source={require('../../assets/images/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="QuillonX"
        />
        <Controller
          control={control}
          name="username"
          render={({ field }) => (
            <TextInput
              mode="flat"
              label="Enter IGG"
              accessibilityLabel="Enter IGG"
              value={field.value}
              onChangeText={changeAndValidate(field.onChange)}
              onBlur={field.onBlur}
              error={Boolean(errors.username)}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordRef.current?.focus()}
              style={styles.field}
            />
          )}
        />
        <View style={styles.passwordRow}>
          <Controller
            control={control}
            name="password"
            render={({ field }) => (
              <TextInput
                ref={passwordRef}
                mode="flat"
                label="Enter password"
                accessibilityLabel="Enter password"
                value={field.value}
                onChangeText={changeAndValidate(field.onChange)}
                onBlur={field.onBlur}
                error={Boolean(errors.password)}
                secureTextEntry={hidden}
                autoCapitalize="none"
                returnKeyType="done"
                style={styles.passwordField}
              />
            )}
          />
          <IconButton
            icon={hidden ? 'eye-off' : 'eye'}
            size={30}
            onPress={() => setHidden((value) => !value)}
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          />
        </View>
        <Button mode="contained" onPress={handleSubmit(signIn)} style={styles.login}>
          LOGIN
        </Button>
      </ScrollView>
      <MessageSnackbar visible={failed} message={failureMessage} onClose={() => setFailed(false)} />
      {busy && <LoadingOverlay />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  menu: { alignSelf: 'flex-start', marginLeft: -12 },
  logo: { alignSelf: 'center', width: 200, height: 120, marginVertical: 56 },
  field: { marginBottom: 16 },
  passwordRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#e6e6e6',
    marginBottom: 32,
  },
  // The row's grey shows through the field.
  passwordField: { flex: 1, backgroundColor: 'transparent' },
  login: { alignSelf: 'stretch' },
});
