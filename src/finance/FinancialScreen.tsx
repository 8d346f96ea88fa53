// The savings account: four summary cards, the last three months' chart, and the actions that
// lead to the member's transactions, a statement and a withdrawal.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppContext } from '../core/appContext';
import { useColours } from '../core/appearance';
import { spacing, textSize } from '../core/theme';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useCall } from '../shell/screen/useCall';
import { ActionGroup } from '../shell/ui/ActionGroup';
import { CentredText } from '../shell/ui/CentredText';
import { useMoney } from '../shell/ui/MoneyText';
import { RecordCard } from '../shell/ui/RecordCard';
import { Screen, ScreenScroll } from '../shell/ui/ScreenScroll';
import { SavingsChart } from './savings/SavingsChart';
import {
  asSummary,
  classificationColours,
  isEmptySummary,
  type CardColours,
} from './savings/summary';

function SummaryCard({
  label,
  value,
  colours,
}: {
  label: string;
  value: string;
  colours?: CardColours;
}) {
  return (
    <RecordCard
      style={[styles.card, colours && { backgroundColor: colours.background }]}
      accessibilityLabel={`${label}: ${value}`}
    >
      <View style={styles.cardContent}>
        <Text style={[styles.label, colours && { color: colours.label }]}>{label}</Text>
        <Text style={[styles.value, colours && { color: colours.value }]}>{value}</Text>
      </View>
    </RecordCard>
  );
}

export default function FinancialScreen() {
  const { user } = useAppContext();
  const { blankCard } = useColours();
  const navigation = useAppNavigation();
  const money = useMoney();
  const igg = user?.igg ?? '';
  const summary = useCall('memberAccounts', { igg });
  const record = asSummary(summary.data);

  const actions = [
    {
      icon: 'format-list-bulleted',
      label: 'View Savings Transactions',
      onPress: () => navigation.navigate('SavingsTransactions'),
    },
    {
      icon: 'bookmark',
      label: 'View Savings Statement',
      onPress: () =>
        navigation.navigate('DatePickerScreen', {
          type: 'savings',
          accountNo: record.savingsAccountNo,
        }),
    },
    {
      icon: 'bank-transfer-out',
      label: 'Make Withdrawal',
      onPress: () => navigation.navigate('Withdrawal', { accountSummary: record }),
    },
  ];

  let body = null;
  if (summary.loaded && isEmptySummary(summary.data)) {
    body = <CentredText>No data to display</CentredText>;
  } else if (summary.loaded) {
    const risk = record.creditRisk ?? '';
    body = (
      <>
        <View style={styles.cards}>
          <SummaryCard label="Savings Balance" value={money.naira(record.savingsBalance)} />
          <SummaryCard label="Available Balance" value={money.naira(record.withdrawableAmount)} />
          <SummaryCard
            label="Monthly Contribution"
            value={money.naira(record.monthlyContribution)}
          />
          <SummaryCard
            label="Credit Classification"
            value={String(risk)}
            colours={classificationColours(record.creditRisk, blankCard)}
          />
        </View>
        <SavingsChart accountNo={record.savingsAccountNo} />
      </>
    );
  }

  return (
    <Screen>
      <ScreenScroll refreshing={summary.refreshing} onRefresh={summary.reload}>
        {body}
      </ScreenScroll>
      <ActionGroup accessibilityLabel="Savings actions" actions={actions} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  card: { width: '47%', marginHorizontal: 0 },
  cardContent: { alignItems: 'center', paddingVertical: spacing.s },
  label: { fontSize: textSize.small, textAlign: 'center' },
  value: {
    fontSize: textSize.large,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: spacing.xs,
  },
});
