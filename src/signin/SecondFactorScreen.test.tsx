import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { debugLog } from '../core/debugLog';
import type { VerifyResult } from '../core/records';
import type { ParamsOf } from '../shell/navigation/routeParams';
import { everyFailure, failures, mockCalls } from '../testing/callDouble';
import { mockNavigation, routeParams } from '../testing/navigationDouble';
import { member, renderScreen } from '../testing/screens';
import { installDevResendWait } from './devResendWait';
import SecondFactorScreen from './SecondFactorScreen';

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);
jest.mock('../core/debugLog', () => ({
  ...jest.requireActual('../core/debugLog'),
  debugLog: jest.fn(),
}));

const failureText = 'The code entered is not valid';
// The captions carry meaningful double and trailing spaces.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

let params: ParamsOf<'SecondFactor'>;
beforeEach(() => {
  jest.clearAllMocks();
  mockCalls.reset();
  params = { user: member(), nextScreen: 'AuthLoading' };
  routeParams.current = params;
});
afterEach(() => jest.restoreAllMocks());

const codeInput = () => screen.getByLabelText('Verification code');
const enter = (text: string) => fireEvent.changeText(codeInput(), text);
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });
const resendButton = () => screen.getByRole('button', { name: /^Resend Code/ });
const checked = (result: VerifyResult) =>
  mockCalls.answer('verifyCode', { ok: true, data: result });
const codesSent = () =>
  mockCalls
    .sent()
    .filter(([name]) => name === 'verifyCode')
    .map(([, request]) => request);

describe('SecondFactorScreen', () => {
  test.each([
    [true, 'A code has been sent to your phone 08031112222 and email ada@example.com'],
    [false, 'A code has been sent to your email ada@example.com'],
  ])('isActivated %s: delivery text', (isActivated, text) => {
    params.user = member({ isActivated, phoneNumber: '08031112222', email: 'ada@example.com' });
    renderScreen(<SecondFactorScreen />);
    expect(screen.getByText(text, exact)).toBeOnTheScreen();
    expect(screen.getByText('Enter the code sent to proceed.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'If your details are incorrect, kindly re-validate them on the ibanking platform.',
      ),
    ).toBeOnTheScreen();
  });

  test("the cells ask for the digit keypad and offer the platform's one-time-code autofill", () => {
    renderScreen(<SecondFactorScreen />);
    expect(codeInput().props).toMatchObject({
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
    });
    // React Native passes the platform's own name on: "sms-otp" on Android, the same on iOS.
    expect(['one-time-code', 'sms-otp']).toContain(codeInput().props.autoComplete);
  });

  test('no cell takes the focus on opening; the cell being typed into is marked, characters are black', () => {
    renderScreen(<SecondFactorScreen />);
    expect(codeInput().props.autoFocus).toBeFalsy();
    expect(screen.queryByText('|')).toBeNull();

    fireEvent(codeInput(), 'focus');
    enter('12');
    expect(screen.getByText('1')).toHaveStyle({ color: '#000000' });
    expect(screen.getByText('1')).not.toHaveStyle({ borderColor: '#03DAC6' });
    expect(screen.getByText('|')).toHaveStyle({ borderColor: '#03DAC6' });
  });

  test('five characters send nothing; the sixth sends the check at once with the overlay up', async () => {
    params.nextScreen = 'AuthLoading';
    renderScreen(<SecondFactorScreen />);

    enter('12345');
    expect(mockCalls.sent()).toEqual([]);
    enter('12345a');
    expect(mockCalls.sent()).toEqual([['verifyCode', { code: '12345a' }]]);
    expect(overlay()).toBeOnTheScreen();

    await checked({ token: 'new-token' });
    expect(overlay()).toBeNull();
    expect(mockNavigation.navigate.mock.calls).toEqual([['AuthLoading']]);
    expect(screen.queryByText(failureText)).toBeNull();
  });

  test.each([[''], [false], [null]] as [VerifyResult][])(
    'an empty answer (%p) shows the message, keeps the code, and a corrected code checks again',
    async (empty) => {
      renderScreen(<SecondFactorScreen />);
      enter('123456');
      await checked(empty);

      expect(await screen.findByText(failureText)).toBeOnTheScreen();
      expect(overlay()).toBeNull();
      expect(codeInput().props.value).toBe('123456');
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
      expect(debugLog).toHaveBeenCalledWith('incorrect code');

      enter('12345');
      enter('123457');
      await checked({ token: 't' });
      await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('AuthLoading'));
      expect(codesSent()).toEqual([{ code: '123456' }, { code: '123457' }]);
    },
  );

  test.each(everyFailure)(
    '%s: no message, the overlay goes and the cells keep the code',
    async (_case, outcome) => {
      renderScreen(<SecondFactorScreen />);
      enter('654321');
      expect(overlay()).toBeOnTheScreen();

      await mockCalls.answer('verifyCode', outcome);
      expect(overlay()).toBeNull();
      // Logged by the call itself, and not taken for a wrong code.
      expect(debugLog).not.toHaveBeenCalledWith('incorrect code');
      expect(screen.queryByText(failureText)).toBeNull();
      expect(codeInput().props.value).toBe('654321');
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
    },
  );

  describe('resend countdown', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const advance = (ms: number) =>
      act(() => {
        jest.advanceTimersByTime(ms);
      });
    // Each step schedules the next after it renders, so whole seconds are advanced one at a time.
    const seconds = (count: number) => {
      for (let i = 0; i < count; i++) advance(1000);
    };

    test('counts down from 60 one step a second, then enables the button', () => {
      renderScreen(<SecondFactorScreen />);
      expect(screen.getByText('Resend Code  in 60 seconds', exact)).toBeOnTheScreen();
      expect(resendButton()).toBeDisabled();

      advance(999);
      expect(screen.getByText('Resend Code  in 60 seconds', exact)).toBeOnTheScreen();
      advance(1);
      expect(screen.getByText('Resend Code  in 59 seconds', exact)).toBeOnTheScreen();
      seconds(58);
      expect(screen.getByText('Resend Code  in 1 seconds', exact)).toBeOnTheScreen();
      expect(resendButton()).toBeDisabled();

      advance(1000);
      expect(screen.getByText('Resend Code ', exact)).toBeOnTheScreen();
      expect(resendButton()).toBeEnabled();
      seconds(5);
      expect(screen.getByText('Resend Code ', exact)).toBeOnTheScreen();
    });

    test('resending restarts the wait at 60 and posts once with no body', async () => {
      renderScreen(<SecondFactorScreen />);
      seconds(60);
      fireEvent.press(resendButton());

      expect(screen.getByText('Resend Code  in 60 seconds', exact)).toBeOnTheScreen();
      expect(resendButton()).toBeDisabled();
      expect(mockCalls.sent()).toEqual([['sendCode', undefined]]);
      await mockCalls.answer('sendCode', { ok: true, data: { sent: true } });
      expect(debugLog).toHaveBeenCalledWith('send code', { sent: true });

      advance(1000);
      expect(screen.getByText('Resend Code  in 59 seconds', exact)).toBeOnTheScreen();
      fireEvent.press(resendButton());
      expect(mockCalls.count('sendCode')).toBe(1);
    });

    test('the development hook ends the running wait; a resend then waits the full minute', async () => {
      const scope: { __quillonxDevEndResendWait?: () => void } = {};
      installDevResendWait(scope);
      renderScreen(<SecondFactorScreen />);
      seconds(3);
      act(() => scope.__quillonxDevEndResendWait!());
      expect(screen.getByText('Resend Code ', exact)).toBeOnTheScreen();
      expect(resendButton()).toBeEnabled();

      fireEvent.press(resendButton());
      expect(mockCalls.sent()).toEqual([['sendCode', undefined]]);
      await mockCalls.answer('sendCode', { ok: true, data: { sent: true } });
      expect(screen.getByText('Resend Code  in 60 seconds', exact)).toBeOnTheScreen();
      seconds(59);
      expect(resendButton()).toBeDisabled();
    });

    test('a failed resend changes nothing more', async () => {
      renderScreen(<SecondFactorScreen />);
      seconds(60);
      fireEvent.press(resendButton());
      await mockCalls.answer('sendCode', failures.refused);
      // Logged by the call itself; the screen writes no success line.
      expect(debugLog).not.toHaveBeenCalledWith('send code', expect.anything());
      expect(screen.getByText('Resend Code  in 60 seconds', exact)).toBeOnTheScreen();
    });
  });
});
