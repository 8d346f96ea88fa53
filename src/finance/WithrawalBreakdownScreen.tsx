// Where a request's money goes: one card per disbursement.
import { call, type Outcome } from '../core/api';
import { toNaira } from '../core/format';
import type { Disbursement } from '../core/records';
import { useRouteParams } from '../shell/navigation/useAppNavigation';
import { useLoad } from '../shell/screen/useLoad';
import { dayText } from '../shell/ui/MoneyText';
import { LabelledText } from '../shell/ui/LabelledText';
import { RecordCard } from '../shell/ui/RecordCard';
import { ScreenScroll } from '../shell/ui/ScreenScroll';
import { readWith } from '../core/readers';
import { readDisbursements } from '../core/recordReaders';

const noTransaction: Outcome<Disbursement[]> = { ok: false };

export default function WithrawalBreakdownScreen() {
  const { tx } = useRouteParams<'WithrawalBreakdown'>();
  const disbursements = useLoad(() =>
    tx
      ? call('disbursements', { id: tx.id }).then(readWith('disbursements', readDisbursements))
      : Promise.resolve(noTransaction),
  );
  const shown = disbursements.failed ? [] : (disbursements.data ?? []);

  return (
    <ScreenScroll>
      {shown.map((line, index) => (
        <RecordCard key={`${line.accountDesc}#${index}`}>
          <LabelledText label="Account: " value={line.accountDesc} />
          <LabelledText
            label="Date Registered: "
            value={dayText(line.dateRegistered, 'DD-MM-YYYY')}
          />
          <LabelledText label="Action: " value={line.actionRequired} />
          <LabelledText label="Bank: " value={line.bankName} />
          <LabelledText label="Account Number: " value={line.accountNumber} />
          <LabelledText label="Amount: " value={toNaira(line.amount)} />
        </RecordCard>
      ))}
    </ScreenScroll>
  );
}
