import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ApiClient } from '../core/apiClient';
import { endpoints } from '../core/contract';
import { debugLog, describeError } from '../core/debugLog';
import type { MemberUser } from '../core/records';
import { LoadingOverlay } from '../shell/chrome/LoadingOverlay';
import { MessageSnackbar } from '../shell/chrome/MessageSnackbar';
import { useAppNavigation, useRouteParams } from '../shell/navigation/useAppNavigation';

export interface SecondFactorParams {
  user: MemberUser;
  nextScreen: string;
}

const CODE_LENGTH = 6;
const RESEND_WAIT_SECONDS = 60;
const failureMessage = 'The code entered is not valid';

function deliveryText(user: MemberUser | undefined): string {
  if (user?.isActivated) {
    return (
      'A code has been sent to your phone ' + user.phoneNumber + ' and email' + ' ' + user.email
    );
  }
  return 'A code has been sent to your email ' + (user?.email ?? '');
}

function resendCaption(countdown: number): string {
  return 'Resend Code ' + (countdown > 0 ? ' in ' + countdown + ' seconds' : '');
}

export default function SecondFactorScreen() {
  const navigation = useAppNavigation();
  const routeParams = useRouteParams<SecondFactorParams>();
  const [{ user, nextScreen }] = useState(() => routeParams);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const [countdown, setCountdown] = useState(RESEND_WAIT_SECONDS);

  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((value) => value - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const check = async (entered: string) => {
    setBusy(true);
    try {
      const result = await ApiClient.verifyCode({ code: entered });
      setBusy(false);
      if (result === undefined) {
        debugLog('verify code', 'no result');
      } else if (result) {
        navigation.navigate(nextScreen ?? 'AuthLoading');
      } else {
        debugLog('incorrect code');
        setFailed(true);
      }
    } catch (error) {
      setBusy(false);
      debugLog('verify code failed', describeError(error));
    }
  };

  const changeCode = (text: string) => {
    setCode(text);
    if (text.length === CODE_LENGTH) void check(text);
  };

  const resend = async () => {
    setCountdown(RESEND_WAIT_SECONDS);
    try {
      const answer = await ApiClient.postData(endpoints.sendCode.path);
      debugLog('send code', answer);
    } catch (error) {
      debugLog('send code failed', describeError(error));
    }
  };

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.content}>
        <Text style={styles.text}>{deliveryText(user)}</Text>
        <Text style={styles.text}>Enter the code sent to proceed.</Text>
        <Text style={styles.text}>
          If your details are incorrect, kindly re-validate them on the ibanking platform.
        </Text>
        <CodeField
          value={code}
          onChangeText={changeCode}
          cellCount={CODE_LENGTH}
          accessibilityLabel="Verification code"
          rootStyle={styles.cells}
          renderCell={({ index, symbol, isFocused }) => (
            <Text key={index} style={[styles.cell, isFocused && styles.activeCell]}>
              {symbol || (isFocused ? <Cursor /> : null)}
            </Text>
          )}
        />
        <Button
          mode="contained"
          disabled={countdown > 0}
          onPress={() => void resend()}
          style={styles.resend}
        >
          {resendCaption(countdown)}
        </Button>
      </View>
      <MessageSnackbar visible={failed} message={failureMessage} onClose={() => setFailed(false)} />
      {busy && <LoadingOverlay />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, paddingHorizontal: 24, paddingTop: 48 },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  cells: { marginVertical: 24 },
  cell: {
    width: 44,
    height: 52,
    lineHeight: 48,
    fontSize: 24,
    borderWidth: 2,
    borderColor: '#00000030',
    borderRadius: 4,
    textAlign: 'center',
    color: '#000000',
  },
  activeCell: { borderColor: '#03DAC6' },
  resend: { alignSelf: 'center' },
});
