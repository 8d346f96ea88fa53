import { PeopleScreen } from './ProfileGroupList';

export default function ManagementScreen() {
  return <PeopleScreen list="management" />;
}
