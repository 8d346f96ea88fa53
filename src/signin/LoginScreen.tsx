import { useRef, useState, type BaseSyntheticEvent } from 'react';
import { useForm } from 'react-hook-form';
import { Image, View, type TextInput as NativeTextInput } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { session } from '../core/api';
import { useAppContext } from '../core/appContext';
import { themedStyles } from '../core/appearance';
import { platform } from '../core/platform';
import { needsSecondFactor, type LoginRequest } from '../core/records';
import { buttonTarget, spacing, textSize } from '../core/theme';
import { LoadingOverlay } from '../shell/chrome/LoadingOverlay';
import { MessageSnackbar } from '../shell/chrome/MessageSnackbar';
import { onBrandText } from '../shell/chrome/onBrand';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useSubmit } from '../shell/screen/useSubmit';
import { useSignedOutElsewhere } from '../shell/sessionElsewhere';
import { Button } from '../shell/ui/Button';
import { ScreenScroll } from '../shell/ui/ScreenScroll';
import { TextField } from '../shell/ui/TextField';
import { useWideLayout } from '../shell/ui/wideLayout';

const failureMessage = 'Please check that username and password are correct';
const required = { required: 'Required' } as const;
// The rule's own message is not shown: these say what to do.
const enterIgg = () => 'Enter your IGG';
const enterPassword = () => 'Enter your password';

const logo = require('../../assets/images/logo.png');

export default function LoginScreen() {
  const styles = useStyles();
  const { user } = useAppContext();
  const navigation = useAppNavigation();
  const { permanentDrawer } = useWideLayout();
  const passwordRef = useRef<NativeTextInput>(null);
  const [hidden, setHidden] = useState(true);
  const signedOutElsewhere = useSignedOutElsewhere();

  const { control, handleSubmit, trigger } = useForm<LoginRequest>({
    defaultValues: { username: user?.igg ?? '', password: '' },
  });

  const login = useSubmit(session.signIn, (outcome) => {
    if (!outcome.ok) return;
    if (needsSecondFactor(outcome.data)) {
      navigation.navigate('SecondFactor', { user: outcome.data, nextScreen: 'AuthLoading' });
    } else {
      navigation.navigate('AuthLoading');
    }
  });

  const signIn = ({ username, password }: LoginRequest) => {
    setHidden(true);
    login.submit({ username, password });
  };
  // The form's promise does not reject: the sign-in's own failures come back through `login`.
  const submitForm = (event?: BaseSyntheticEvent) => void handleSubmit(signIn)(event);

  return (
    <SafeAreaView style={styles.screen}>
      <ScreenScroll contentStyle={styles.content}>
        {!permanentDrawer && (
          <IconButton
            icon="menu"
            size={30}
            onPress={navigation.toggleDrawer}
            accessibilityLabel="Menu"
            style={styles.menu}
          />
        )}
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="QuillonX"
        />
        {signedOutElsewhere && (
          <Text role="status" style={styles.signedOut}>
            {signedOutElsewhere}
          </Text>
        )}
        <TextField
          control={control}
          name="username"
          rules={required}
          validateForm={trigger}
          errorText={enterIgg}
          mode="flat"
          label="Enter IGG"
          // A staff identifier is no word: the keyboard leaves it as typed.
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          containerStyle={styles.field}
        />
        <View style={styles.passwordRow}>
          <TextField
            control={control}
            name="password"
            rules={required}
            validateForm={trigger}
            errorText={enterPassword}
            inputRef={passwordRef}
            mode="flat"
            label="Enter password"
            secureTextEntry={hidden}
            autoCapitalize="none"
            returnKeyType="done"
            containerStyle={styles.passwordBox}
            {...platform().keyboard.submitOnEnter(submitForm)}
            style={styles.passwordField}
          />
          <IconButton
            icon={hidden ? 'eye-off' : 'eye'}
            size={30}
            onPress={() => setHidden((value) => !value)}
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          />
        </View>
        <Button
          contentStyle={buttonTarget}
          mode="contained"
          onPress={submitForm}
          style={styles.login}
          labelStyle={styles.loginLabel}
        >
          LOGIN
        </Button>
      </ScreenScroll>
      <MessageSnackbar visible={login.failed} message={failureMessage} onClose={login.dismiss} />
      <LoadingOverlay show={login.busy} />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colours) => ({
  screen: { flex: 1, backgroundColor: colours.screen },
  content: { paddingHorizontal: spacing.l, paddingBottom: spacing.l },
  menu: { alignSelf: 'flex-start', marginLeft: -spacing.s },
  // The wordmark's own proportions (5:2).
  logo: { alignSelf: 'center', width: 250, height: 100, marginVertical: spacing.xxl },
  field: { marginBottom: spacing.m },
  signedOut: { fontSize: textSize.medium, color: colours.text, marginBottom: spacing.l },
  passwordRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.field,
    marginBottom: spacing.xl,
  },
  passwordBox: { flex: 1 },
  // The row's grey shows through the field.
  passwordField: { backgroundColor: colours.transparent },
  login: { alignSelf: 'stretch' },
  // White on the brand red is readable only as large text.
  loginLabel: { fontSize: onBrandText.fontSize, fontWeight: onBrandText.fontWeight },
}));
