// The home screen's word to a signed-in member, by the phone's clock and the member's first name.

/** "Good morning" before noon, "Good afternoon" until five, "Good evening" from then on. */
export function partOfDay(now: Date): 'morning' | 'afternoon' | 'evening' {
  const hour = now.getHours();
  if (hour < 12) return 'morning';
  return hour < 17 ? 'afternoon' : 'evening';
}

/** The first word of the member's name. */
export function firstName(name: unknown): string {
  return typeof name === 'string' ? (name.trim().split(/\s+/)[0] ?? '') : '';
}

/** None for a member without a name. */
export function greetingFor(name: unknown, now: Date = new Date()): string | null {
  const first = firstName(name);
  return first === '' ? null : `Good ${partOfDay(now)}, ${first}`;
}
