import { PeopleScreen } from './ProfileGroupList';

export default function AuditorsScreen() {
  return <PeopleScreen list="auditors" />;
}
