// Where a request's money goes: one card per disbursement.
import { useRouteParams } from '../shell/navigation/useAppNavigation';
import { useCall } from '../shell/screen/useCall';
import { LabelledText } from '../shell/ui/LabelledText';
import { dayText, useMoney } from '../shell/ui/MoneyText';
import { RecordCard } from '../shell/ui/RecordCard';
import { ScreenScroll } from '../shell/ui/ScreenScroll';

export default function WithrawalBreakdownScreen() {
  // Opened by its address, the request is named by its id alone: that is all these read by.
  const { tx, id } = useRouteParams<'WithrawalBreakdown'>();
  const requestId = tx?.id ?? id;
  const disbursements = useCall(
    'disbursements',
    requestId !== undefined ? { id: requestId } : null,
  );
  const money = useMoney();
  const shown = disbursements.failed ? [] : (disbursements.data ?? []);

  return (
    <ScreenScroll readOnly>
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
          <LabelledText label="Amount: " value={money.naira(line.amount)} />
        </RecordCard>
      ))}
    </ScreenScroll>
  );
}
