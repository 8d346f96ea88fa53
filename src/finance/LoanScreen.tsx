// The member's active loans, each opening the date range screen for its statement.
import { StyleSheet, View } from 'react-native';
import { useAppContext } from '../core/appContext';
import { useColours } from '../core/appearance';
import type { LoanAccount } from '../core/records';
import { buttonTarget, spacing } from '../core/theme';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useCall } from '../shell/screen/useCall';
import { AccordionList } from '../shell/ui/AccordionList';
import { Button } from '../shell/ui/Button';
import { dayText, useMoney } from '../shell/ui/MoneyText';
import { LabelValueRow, RecordCard } from '../shell/ui/RecordCard';
import { Screen } from '../shell/ui/ScreenScroll';

export default function LoanScreen() {
  const colours = useColours();
  const navigation = useAppNavigation();
  const { user } = useAppContext();
  const money = useMoney();
  const load = useCall('loans', { igg: user?.igg ?? '' });
  return (
    <Screen>
      <AccordionList
        data={load.data}
        keyOf={(loan: LoanAccount, index) => `${loan.accountNo}#${index}`}
        title={(loan) => loan.loanType}
        description={(loan) => `Principal: ${money.naira(loan.loanValue)}`}
        renderContent={(loan) => (
          <RecordCard style={styles.card}>
            <LabelValueRow
              label={dayText(loan.effectiveDate)}
              labelStyle={styles.bold}
              value={`Interest rate: ${loan.rate}%`}
            />
            <View style={styles.actions}>
              <Button
                contentStyle={buttonTarget}
                mode="outlined"
                compact
                // The brand red reads on the open row's grey only at a large size.
                textColor={colours.brandDeep}
                onPress={() =>
                  navigation.navigate('DatePickerScreen', {
                    type: 'loan',
                    accountNo: loan.accountNo,
                  })
                }
              >
                Get Loan Statement
              </Button>
            </View>
          </RecordCard>
        )}
        emptyText="No active loans listed"
        refreshing={load.refreshing}
        onRefresh={load.reload}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.s },
  bold: { fontWeight: 'bold' },
  actions: { alignItems: 'flex-start', paddingVertical: spacing.s },
});
