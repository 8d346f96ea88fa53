import { greetingFor } from './greeting';

const at = (hours: number, minutes = 0) => new Date(2026, 2, 7, hours, minutes);

test.each<[string, unknown, Date, string | null]>([
  ['just after midnight', 'Adaeze Okonkwo', at(0, 5), 'Good morning, Adaeze'],
  ['a minute before noon', 'Adaeze Okonkwo', at(11, 59), 'Good morning, Adaeze'],
  ['noon', 'Adaeze Okonkwo', at(12), 'Good afternoon, Adaeze'],
  ['a minute before five', 'Adaeze Okonkwo', at(16, 59), 'Good afternoon, Adaeze'],
  ['five', 'Adaeze Okonkwo', at(17), 'Good evening, Adaeze'],
  ['late', 'Adaeze Okonkwo', at(23, 59), 'Good evening, Adaeze'],
  ['a name with blanks around it', '  Kelechi   Nwachukwu ', at(9), 'Good morning, Kelechi'],
  ['one name only', 'Chiamaka', at(9), 'Good morning, Chiamaka'],
  ['an empty name', '', at(9), null],
  ['a name of blanks', '   ', at(9), null],
  ['no name', undefined, at(9), null],
  ['a name that is no text', 42, at(9), null],
])('%s', (_case, name, now, greeting) => {
  expect(greetingFor(name, now)).toBe(greeting);
});
