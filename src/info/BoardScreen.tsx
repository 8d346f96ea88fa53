import { PeopleScreen } from './ProfileGroupList';

export default function BoardScreen() {
  return <PeopleScreen list="board" />;
}
