// What a member can choose under "Appearance", and the scheme each choice gives. Apart from the
// theme, so that the settings, which read it, load no UI kit.
import type { Scheme } from './theme';

export const appearanceChoices = ['light', 'dark', 'system'] as const;
export type AppearanceChoice = (typeof appearanceChoices)[number];

/** The scheme for a choice; the system's answer is null where it gives none, taken as light. */
export function schemeFor(choice: AppearanceChoice, system: string | null | undefined): Scheme {
  if (choice === 'system') return system === 'dark' ? 'dark' : 'light';
  return choice;
}
