// The withdrawal request form: an amount to one of the member's bank accounts and, on demand,
// amounts to pay down loans. "Next" builds the request and hands it to the confirmation.
import { useEffect, useEffectEvent, useReducer, useRef } from 'react';
import { Controller, useForm, useWatch, type FieldError } from 'react-hook-form';
import { View, type TextInput as NativeTextInput } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { call } from '../core/api';
import { useAppContext } from '../core/appContext';
import { themedStyles } from '../core/appearance';
import { platform } from '../core/platform';
import type { BankAccount, LoanAccount } from '../core/records';
import { buttonTarget, spacing, textSize } from '../core/theme';
import { onBrandText } from '../shell/chrome/onBrand';
import { useAppNavigation, useRouteParams } from '../shell/navigation/useAppNavigation';
import { useCall } from '../shell/screen/useCall';
import { useStillOpen } from '../shell/screen/useStillOpen';
import { ActionGroup } from '../shell/ui/ActionGroup';
import { Button } from '../shell/ui/Button';
import { DropdownPicker } from '../shell/ui/DropdownPicker';
import { AmountText, useMoney } from '../shell/ui/MoneyText';
import { RecordCard } from '../shell/ui/RecordCard';
import { ScreenScroll } from '../shell/ui/ScreenScroll';
import { TextField } from '../shell/ui/TextField';
import { initialLoanRead, loanReadReducer } from './loanRead';
import { readsAsNumber } from './typedNumber';
import { aboveBalance, buildWithdrawalRequest, type WithdrawalForm } from './withdrawalRequest';

interface FormValues {
  amount: string;
  additionalInstructions: string;
  /** None when the first bank account came without its number. */
  bankNumber?: string;
  /** By `loanKey` of the loan's account number; the form drops the group with its last field. */
  loans?: Partial<Record<string, string>>;
}

/**
 * A loan's field name: the form library reads dots and brackets in a name as a path and a bare
 * number as a list index, so every other character is spelt out by its code.
 */
export function loanKey(accountNo: string): string {
  return `n${accountNo.replace(/[^A-Za-z0-9]/g, (c) => `_${c.charCodeAt(0).toString(16)}_`)}`;
}

export function bankChoiceLabel(account: BankAccount): string {
  return `[${account.accountNumber}] ${account.bankName} `;
}

const numberRules = { required: 'Required', validate: (text: unknown) => readsAsNumber(text) };
// Any text may be typed; one that does not read as a number could not be added into the total,
// so it holds "Next" back like a bad amount does.
const loanRules = { validate: (text: unknown) => !text || readsAsNumber(text) };

// What the member is told under a wrong amount; the rule's own message is not shown.
const notANumber = 'Enter a number such as 1500.00';
const amountError = (error: FieldError) =>
  error.type === 'required' ? 'Enter an amount' : notANumber;
const loanAmountError = () => notANumber;

function emptyLoanFields(loans: readonly LoanAccount[]): Record<string, string> {
  return Object.fromEntries(loans.map((loan) => [loanKey(loan.accountNo), '']));
}

/** The watched values, as the form library gives them, may lack any field. */
function toForm(values: Partial<FormValues>, loans: readonly LoanAccount[]): WithdrawalForm {
  return {
    amount: values.amount ?? '',
    additionalInstructions: values.additionalInstructions ?? '',
    bankNumber: values.bankNumber ?? '',
    loanAmounts: Object.fromEntries(
      loans.map((loan) => [loan.accountNo, values.loans?.[loanKey(loan.accountNo)] ?? '']),
    ),
  };
}

/**
 * The loan read on demand. Unlike a screen's load, every press or pull sends a read of its own and
 * the answer that arrives last gives the list; an answer after the screen closed changes nothing.
 */
function useLoanRead() {
  const [state, dispatch] = useReducer(loanReadReducer, initialLoanRead);
  const stillOpen = useStillOpen();
  const read = (igg: string) => {
    dispatch({ type: 'sent' });
    void call('loans', { igg }).then((outcome) => {
      if (stillOpen()) dispatch({ type: 'answered', outcome });
    });
  };
  return { ...state, read };
}

export default function WithdrawalScreen() {
  const styles = useStyles();
  const context = useAppContext();
  const navigation = useAppNavigation();
  const { accountSummary: summary } = useRouteParams<'Withdrawal'>();
  const remarksRef = useRef<NativeTextInput>(null);
  const money = useMoney();
  const igg = context.user?.igg ?? '';

  const { control, handleSubmit, trigger, reset, getValues, unregister } = useForm<FormValues>({
    defaultValues: { amount: '', additionalInstructions: '', bankNumber: '', loans: {} },
  });

  // The hint adds up what "Next" would: the bank amount and the loan amounts.
  const watched: Partial<FormValues> = useWatch({ control });

  const banks = useCall('bankAccounts', { igg });
  const bankAccounts = (!banks.failed && banks.data) || [];
  const loans = useLoanRead();
  const readLoans = () => loans.read(igg);

  // A new session in the context reads the bank accounts again.
  const firstContext = useRef(context);
  const reloadBanks = useEffectEvent(() => banks.reload());
  useEffect(() => {
    if (context === firstContext.current) return;
    firstContext.current = context;
    reloadBanks();
  }, [context]);

  // Each bank answer starts the form afresh, loan fields included; an empty one changes nothing.
  const resetForm = useEffectEvent((accounts: readonly BankAccount[] | undefined) => {
    if (!accounts || accounts.length === 0) return;
    reset({
      amount: '',
      additionalInstructions: '',
      bankNumber: accounts[0].accountNumber,
      loans: emptyLoanFields(loans.loans),
    });
  });
  useEffect(() => resetForm(banks.data), [banks.data]);

  // A loan missing from a later answer loses its field, so its text is neither checked nor used.
  const dropGoneLoans = useEffectEvent((current: readonly LoanAccount[]) => {
    const kept = new Set(current.map((loan) => loanKey(loan.accountNo)));
    for (const key of Object.keys(getValues('loans') ?? {})) {
      if (!kept.has(key)) unregister(`loans.${key}`);
    }
  });
  useEffect(() => dropGoneLoans(loans.loans), [loans.loans]);

  // Its promise does not reject: a press only builds the request and hands it on.
  const next = handleSubmit((values) => {
    const user = context.user;
    if (!user) return;
    const request = buildWithdrawalRequest(toForm(values, loans.loans), {
      bankAccounts,
      loans: loans.loans,
      user,
    });
    if (!request) return;
    navigation.navigate('WithdrawalConfirm', {
      withdrawalRequest: request,
      availableBalance: summary?.withdrawableAmount,
    });
  });

  // Enter in the form's last field is a press of "Next", where Enter sends a form.
  const enterSends = platform().keyboard.submitOnEnter(() => void next());
  const lastLoan = loans.shown ? loans.loans[loans.loans.length - 1] : undefined;

  return (
    <View style={styles.screen}>
      <View style={styles.band}>
        <AmountText
          style={styles.available}
        >{`Available: ${money.nairaWhenKnown(summary?.withdrawableAmount)}`}</AmountText>
      </View>
      <Divider />
      <ScreenScroll refreshing={banks.busy || loans.running > 0} onRefresh={readLoans}>
        <RecordCard>
          <Controller
            control={control}
            name="bankNumber"
            rules={numberRules}
            render={({ field }) => (
              <DropdownPicker
                accessibilityLabel="Bank account"
                items={bankAccounts.map((account) => ({
                  label: bankChoiceLabel(account),
                  value: account.accountNumber,
                }))}
                value={field.value}
                onChange={(value) => {
                  field.onChange(value);
                  void trigger();
                }}
              />
            )}
          />
          <TextField
            control={control}
            name="amount"
            rules={numberRules}
            validateForm={trigger}
            errorText={amountError}
            hint={
              aboveBalance(toForm(watched, loans.loans), loans.loans, summary?.withdrawableAmount)
                ? 'More than your available balance'
                : undefined
            }
            mode="outlined"
            label="Enter Amount"
            keyboardType="decimal-pad"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => remarksRef.current?.focus()}
          />
        </RecordCard>
        <RecordCard>
          <TextField
            control={control}
            name="additionalInstructions"
            validateForm={trigger}
            inputRef={remarksRef}
            mode="outlined"
            label="Remarks"
            returnKeyType="next"
            {...(lastLoan ? null : enterSends)}
          />
        </RecordCard>
        {loans.shown &&
          loans.loans.map((loan) => (
            <RecordCard key={loan.accountNo}>
              <Text style={styles.loanType}>{loan.loanType}</Text>
              <AmountText
                style={styles.balance}
              >{`Balance: ${money.naira(loan.loanValue)}`}</AmountText>
              <TextField
                control={control}
                name={`loans.${loanKey(loan.accountNo)}`}
                rules={loanRules}
                validateForm={trigger}
                errorText={loanAmountError}
                mode="outlined"
                label="Enter Amount"
                accessibilityLabel={`Enter Amount for ${loan.loanType}`}
                keyboardType="numeric"
                {...(loan === lastLoan ? enterSends : null)}
              />
            </RecordCard>
          ))}
        <Button
          contentStyle={buttonTarget}
          mode="contained"
          compact
          onPress={(event) => void next(event)}
          style={styles.next}
          labelStyle={styles.onBrand}
        >
          Next
        </Button>
      </ScreenScroll>
      {!loans.shown && (
        <ActionGroup
          accessibilityLabel="Withdrawal actions"
          actions={[{ icon: 'plus', label: 'Pay off Loans', onPress: readLoans }]}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  screen: { flex: 1, backgroundColor: colours.screen },
  band: { paddingHorizontal: spacing.m, paddingVertical: spacing.m },
  available: { fontSize: textSize.medium, fontWeight: 'bold' },
  loanType: { fontWeight: 'bold', fontSize: textSize.medium, marginTop: spacing.s },
  balance: { marginVertical: spacing.xs },
  onBrand: { fontSize: onBrandText.fontSize, fontWeight: onBrandText.fontWeight },
  next: { marginTop: spacing.m, marginHorizontal: spacing.xs },
}));
