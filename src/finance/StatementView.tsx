// What both statement screens show: the band with the answer's period, a divider, and one
// accordion per line, titled by its value day. Statements run to hundreds of lines, so the list
// is virtualised.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import type { DateText, Id, StatementPage, StatementQuery } from '../core/records';
import { spacing } from '../core/theme';
import type { Load } from '../shell/screen/useCall';
import { AccordionList } from '../shell/ui/AccordionList';
import { AmountText, dayText, useMoney } from '../shell/ui/MoneyText';
import { LabelValueRow, RecordCard } from '../shell/ui/RecordCard';
import { Screen } from '../shell/ui/ScreenScroll';
import { StatementExport } from './export/StatementExport';
import type { StatementKind } from './export/statementFile';
import type { Naira } from './statementLines';

/** What the view reads of a line; the server may leave the id or the narrative out. */
export interface StatementLine {
  transID?: Id | null;
  valueDate: DateText;
  userNarrative?: string;
}

export interface StatementViewProps<Line extends StatementLine> {
  load: Load<StatementPage<Line>>;
  /** What its files are called and say: the kind of statement and the route's parameters. */
  kind: StatementKind;
  query: StatementQuery;
  /** `naira` gives the line's amounts as the member wants them shown. */
  description: (line: Line, naira: Naira) => string;
  /** The label/value rows an opened line shows below its narrative. */
  rows: (line: Line, naira: Naira) => [label: string, value: string][];
  /** Figures of the whole period, shown under the band: label and value each. */
  totals?: (lines: readonly Line[], naira: Naira) => [label: string, value: string][];
}

function BandDate({ label, value }: { label: string; value: DateText }) {
  return (
    <Text style={styles.bandText}>
      <Text style={styles.bold}>{label}</Text>
      {` ${dayText(value)}`}
    </Text>
  );
}

const keyOfLine = (line: StatementLine, index: number) =>
  line.transID === undefined || line.transID === null ? `#${index}` : String(line.transID);

const titleOfLine = (line: StatementLine) => dayText(line.valueDate);

export function StatementView<Line extends StatementLine>({
  load,
  kind,
  query,
  description,
  rows,
  totals,
}: StatementViewProps<Line>) {
  const page = load.data;
  const lines = page && Array.isArray(page.statements) ? page.statements : [];
  const money = useMoney();
  // A new function when amounts are hidden or shown, so every drawn line follows.
  const describe = useCallback(
    (line: Line) => description(line, money.naira),
    [description, money],
  );
  const renderContent = useCallback(
    (line: Line) => (
      <RecordCard style={styles.card}>
        <AmountText style={styles.narrative}>
          {money.inText(String(line.userNarrative ?? ''))}
        </AmountText>
        <Divider />
        {rows(line, money.naira).map(([label, value]) => (
          <LabelValueRow key={label} label={label} value={value} />
        ))}
      </RecordCard>
    ),
    [rows, money],
  );
  return (
    <Screen>
      {page && (
        <View style={styles.band}>
          <BandDate label="Start Date: " value={page.startDate} />
          <BandDate label="End Date: " value={page.endDate} />
        </View>
      )}
      {page && totals && (
        <View style={styles.totals}>
          {totals(lines, money.naira).map(([label, value]) => (
            // The amount under its label: a phone's half width holds no long label and amount.
            <AmountText key={label} style={styles.total}>
              {`${label}:\n${value}`}
            </AmountText>
          ))}
        </View>
      )}
      <Divider />
      <AccordionList
        data={page ? lines : undefined}
        keyOf={keyOfLine}
        title={titleOfLine}
        description={describe}
        renderContent={renderContent}
        refreshing={load.refreshing}
        onRefresh={load.reload}
      />
      {/* The lines shown can be kept as a file; before the first answer there are none. */}
      {page && <StatementExport kind={kind} query={query} page={page as never} />}
    </Screen>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.m,
  },
  bandText: { marginVertical: spacing.xs },
  totals: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.m,
    paddingBottom: spacing.m,
  },
  // Two to a row: in and out, then the balances.
  total: { width: '50%', marginVertical: spacing.xs },
  bold: { fontWeight: 'bold' },
  card: { marginHorizontal: spacing.s },
  narrative: { paddingTop: spacing.m, paddingBottom: spacing.s },
});
