import { requestTimeLimits } from './apiClient';
import { installDevTimeLimits } from './devTimeLimits';

const defaults = { ...requestTimeLimits };
afterEach(() => Object.assign(requestTimeLimits, defaults));

test('limits placed before the start apply; later ones through the hook; junk changes nothing', () => {
  const scope: Record<string, unknown> = { __quillonxDevTimeLimits: { request: 1500 } };
  installDevTimeLimits(scope);
  expect(requestTimeLimits).toEqual({ request: 1500, upload: defaults.upload });

  const set = scope.__quillonxDevSetTimeLimits as (limits: unknown) => void;
  set({ upload: 2000, request: -1 });
  set('fast');
  set({ request: '10' });
  expect(requestTimeLimits).toEqual({ request: 1500, upload: 2000 });
});
