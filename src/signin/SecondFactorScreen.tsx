import { useEffect, useState } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';
import { SafeAreaView } from 'react-native-safe-area-context';
import { call, session, type Outcome } from '../core/api';
import { themedStyles } from '../core/appearance';
import { debugLog } from '../core/debugLog';
import type { MemberUser, VerifyResult } from '../core/records';
import { buttonTarget, radius, spacing, textSize } from '../core/theme';
import { LoadingOverlay } from '../shell/chrome/LoadingOverlay';
import { MessageSnackbar } from '../shell/chrome/MessageSnackbar';
import { useAppNavigation, useRouteParams } from '../shell/navigation/useAppNavigation';
import { useSubmit } from '../shell/screen/useSubmit';
import { Button } from '../shell/ui/Button';
import { column, useWideLayout } from '../shell/ui/wideLayout';
import { onResendWaitEnded, RESEND_WAIT_SECONDS } from './resendWait';

const CODE_LENGTH = 6;
const failureMessage = 'The code entered is not valid';

function deliveryText(user: MemberUser | undefined): string {
  if (user?.isActivated) {
    return (
      'A code has been sent to your phone ' + user.phoneNumber + ' and email' + ' ' + user.email
    );
  }
  return 'A code has been sent to your email ' + (user?.email ?? '');
}

/** A code cell at the text's own size: the digit's box and its line. */
const CELL = { width: 44, height: 52, lineHeight: 48 };

function resendCaption(countdown: number): string {
  return 'Resend Code ' + (countdown > 0 ? ' in ' + countdown + ' seconds' : '');
}

/** Only a code the server turned down says so; a request that failed leaves the screen as it is. */
const isIncorrectCode = (outcome: Outcome<VerifyResult>) => outcome.ok && !outcome.data;

export default function SecondFactorScreen() {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const { user, nextScreen } = useRouteParams<'SecondFactor'>();
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(RESEND_WAIT_SECONDS);
  const { wide } = useWideLayout();
  const { width, fontScale } = useWindowDimensions();
  // The cells grow with the system's text as far as six of them fit across the screen.
  const cellScale = Math.max(
    1,
    Math.min(fontScale, (width - 2 * spacing.l) / (CODE_LENGTH * (CELL.width + spacing.s))),
  );
  const grown = cellScale > 1 && {
    width: CELL.width * cellScale,
    height: CELL.height * cellScale,
    lineHeight: CELL.lineHeight * cellScale,
  };

  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((value) => value - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  useEffect(() => onResendWaitEnded(() => setCountdown(0)), []);

  const check = useSubmit(
    session.checkCode,
    (outcome) => {
      // No answer or a refused request: logged where the request was made; the screen stays.
      if (!outcome.ok) return;
      if (outcome.data) navigation.navigate(nextScreen ?? 'AuthLoading');
      else debugLog('incorrect code');
    },
    { failedWhen: isIncorrectCode },
  );

  const changeCode = (text: string) => {
    setCode(text);
    if (text.length === CODE_LENGTH) check.submit({ code: text });
  };

  const resend = async () => {
    setCountdown(RESEND_WAIT_SECONDS);
    const outcome = await call('sendCode');
    if (outcome.ok) debugLog('send code', outcome.data);
  };

  return (
    <SafeAreaView style={styles.screen}>
      <View style={[styles.content, wide && styles.column]}>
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
          // The code is six digits: the digit keypad, and the code from the message offered.
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          rootStyle={styles.cells}
          textInputStyle={styles.hiddenInput}
          renderCell={({ index, symbol, isFocused }) => (
            <Text
              key={index}
              style={[styles.cell, grown, isFocused && styles.activeCell]}
              // The digit grows with its cell, and no further.
              maxFontSizeMultiplier={cellScale}
            >
              {symbol || (isFocused ? <Cursor /> : null)}
            </Text>
          )}
        />
        <Button
          contentStyle={buttonTarget}
          mode="contained"
          disabled={countdown > 0}
          onPress={() => void resend()}
          style={styles.resend}
        >
          {resendCaption(countdown)}
        </Button>
      </View>
      <MessageSnackbar visible={check.failed} message={failureMessage} onClose={check.dismiss} />
      <LoadingOverlay show={check.busy} />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colours) => ({
  screen: { flex: 1, backgroundColor: colours.screen },
  content: { flex: 1, paddingHorizontal: spacing.l, paddingTop: spacing.xxl },
  // Across a wide window the six cells would spread out to its edges.
  column: column(),
  text: {
    fontSize: textSize.medium,
    textAlign: 'center',
    marginBottom: spacing.m,
    color: colours.text,
  },
  cells: { marginVertical: spacing.l },
  // The field that takes the typing lies over the cells; in the browser its own text and caret
  // would show through them as a ghost.
  hiddenInput: { opacity: 0 },
  cell: {
    ...CELL,
    fontSize: textSize.title,
    borderWidth: 2,
    borderColor: colours.cellBorder,
    borderRadius: radius.s * 2,
    textAlign: 'center',
    color: colours.text,
  },
  activeCell: { borderColor: colours.cellActive },
  resend: { alignSelf: 'center' },
}));
