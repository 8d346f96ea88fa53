import { appSettings } from '../../core/appSettings';
import { installPlatform } from '../../core/platform';
import { createMemoryPlatform } from '../../platform/memory';
import { member, renderScreen, withProviders } from '../../testing/screens';
import { MemberSettings } from './MemberSettings';

test('each member signed in claims the member-bound settings; a sign-out claims nothing', () => {
  installPlatform(createMemoryPlatform());
  const claim = jest.spyOn(appSettings, 'claimFor').mockResolvedValue();
  const as = (igg: string, authenticated: string | null) => ({
    user: member({ igg }),
    authenticated,
  });
  const view = renderScreen(<MemberSettings />, as('A1', 'authenticated'));
  view.rerender(withProviders(<MemberSettings />, as('A1', null)));
  view.rerender(withProviders(<MemberSettings />, as('B2', null)));
  view.rerender(withProviders(<MemberSettings />, as('B2', 'authenticated')));
  expect(claim.mock.calls).toEqual([['A1'], ['B2']]);
});
