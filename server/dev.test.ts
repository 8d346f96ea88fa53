import { request, serverForTests, signIn } from './testSupport';

const { server, tokens } = serverForTests({}, 'DEMO1');
beforeEach(async () => {
  await request(server, '/dev/faults', { method: 'DELETE' });
  await request(server, '/dev/requests', { method: 'DELETE' });
});

const requests = async () => (await request(server, '/dev/requests')).body;

describe('the requests received', () => {
  test('are listed oldest first by method, path, query string and status, without headers or bodies', async () => {
    await request(server, '/api/trade/approvedProducts?offset=0&limit=10', { token: tokens.DEMO1 });
    await request(server, '/api/trade/approvedProducts?offset=10&limit=10', {
      token: tokens.DEMO1,
    });
    await request(server, '/api/auth/logout', { token: 'not-a-token', json: { secret: 'x' } });
    await request(server, '/api/finance/workflow/1', { token: tokens.DEMO1 });
    await request(server, '/api/general/board');
    await request(server, '/api/nothing/here');
    expect(await requests()).toEqual([
      {
        method: 'GET',
        path: '/trade/approvedProducts',
        query: 'offset=0&limit=10',
        status: 200,
      },
      {
        method: 'GET',
        path: '/trade/approvedProducts',
        query: 'offset=10&limit=10',
        status: 200,
      },
      { method: 'POST', path: '/auth/logout', query: '', status: 401 },
      { method: 'GET', path: '/finance/workflow/1', query: '', status: 200 },
      { method: 'GET', path: '/general/board', query: '', status: 200 },
      { method: 'GET', path: '/nothing/here', query: '', status: 404 },
    ]);
  });

  test('leave out the development routes, pictures and the app', async () => {
    await request(server, '/dev/outbox');
    await request(server, '/upload/nothing.png');
    await request(server, '/');
    expect(await requests()).toEqual([]);
  });

  test('hold a faulted request with the status it got, and a dropped one with none', async () => {
    await request(server, '/dev/faults', { json: { path: '/auth/protected', status: 503 } });
    await request(server, '/dev/faults', { json: { path: '/finance/loans', drop: true } });
    await request(server, '/api/auth/protected', { token: tokens.DEMO1 });
    await expect(
      request(server, '/api/finance/loans?igg=DEMO1', { token: tokens.DEMO1 }),
    ).rejects.toThrow();
    expect(await requests()).toEqual([
      { method: 'GET', path: '/auth/protected', query: '', status: 503 },
      { method: 'GET', path: '/finance/loans', query: 'igg=DEMO1', status: null },
    ]);
  });

  test('are in the order received, also when an earlier one is answered later', async () => {
    await request(server, '/dev/faults', {
      json: { path: '/trade/myProducts', delayMs: 200, times: 1 },
    });
    const slow = request(server, '/api/trade/myProducts', { token: tokens.DEMO1 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    await request(server, '/api/auth/protected', { token: tokens.DEMO1 });
    expect((await requests()).map((entry: { status: number | null }) => entry.status)).toEqual([
      null,
      200,
    ]);
    await slow;
    expect((await requests()).map((entry: { path: string }) => entry.path)).toEqual([
      '/trade/myProducts',
      '/auth/protected',
    ]);
  });

  test('are cleared by DELETE /dev/requests and by /dev/reset', async () => {
    await request(server, '/api/general/board');
    await request(server, '/api/general/auditors');
    expect(await request(server, '/dev/requests', { method: 'DELETE' })).toMatchObject({
      status: 200,
      body: { cleared: 2 },
    });
    expect(await requests()).toEqual([]);
    await request(server, '/api/general/board');
    await request(server, '/dev/reset', { method: 'POST' });
    expect(await requests()).toEqual([]);
    tokens.DEMO1 = await signIn(server, 'DEMO1');
  });
});

describe('withdrawal requests as received', () => {
  const body = {
    bankAccountNumber: '0123456789',
    bankName: 'Zenith Bank',
    bankBranch: 'Trans-Amadi, Port Harcourt',
    bankSortCode: '057150013',
    staffID: 'DEMO1',
    amountRequested: 1250.5,
    disbursementInstructions: [
      {
        accountDesc: 'Adaeze Okonkwo - [0123456789]',
        amount: '1250.50',
        remarks: 'Rent',
        category: 'BANK_ACCT',
        actionRequired: 'BANK_TRF',
        accountNumber: '0123456789',
        accountGroup: 'EXTERNAL',
        bankName: 'Zenith Bank',
        unexpected: { kept: true },
      },
    ],
  };
  const submit = (json: unknown, as = tokens.DEMO1) =>
    request(server, '/api/finance/partial-withdrawal', { token: as, json });

  test('an accepted one is read back whole by its id, with the answer it got', async () => {
    expect((await submit(body)).body.success).toBe(true);
    const [latest] = (
      await request(server, '/api/finance/savingsTransactions', { token: tokens.DEMO1 })
    ).body;
    const received = await request(server, `/dev/withdrawals/${latest.id}`);
    expect(received.status).toBe(200);
    expect(received.body).toEqual({
      igg: 'DEMO1',
      at: expect.any(String),
      body,
      success: true,
      message: expect.stringContaining('₦ 1,250.50'),
      id: latest.id,
    });
    // Members in the order they were sent.
    expect(JSON.stringify(received.body.body)).toBe(JSON.stringify(body));
  });

  test('all are listed oldest first, refused ones with no id; igg picks one member', async () => {
    await request(server, '/dev/reset', { method: 'POST' });
    tokens.DEMO1 = await signIn(server, 'DEMO1');
    const demo3 = await signIn(server, 'DEMO3');
    await submit(body);
    await submit({ ...body, amountRequested: 1 });
    await submit({ staffID: 'DEMO3' }, demo3);
    const all = (await request(server, '/dev/withdrawals')).body;
    expect(
      all.map((entry: { igg: string; success: boolean; id: number | null }) => [
        entry.igg,
        entry.success,
        entry.id === null,
      ]),
    ).toEqual([
      ['DEMO1', true, false],
      ['DEMO1', false, true],
      ['DEMO3', false, true],
    ]);
    expect(all[1].body).toEqual({ ...body, amountRequested: 1 });
    expect((await request(server, '/dev/withdrawals?igg=DEMO3')).body).toEqual([all[2]]);
    await request(server, '/dev/reset', { method: 'POST' });
    expect((await request(server, '/dev/withdrawals')).body).toEqual([]);
    tokens.DEMO1 = await signIn(server, 'DEMO1');
  });

  test.each([
    [
      'a seeded request, which was never received',
      async () => {
        const seeded = (
          await request(server, '/api/finance/savingsTransactions', { token: tokens.DEMO1 })
        ).body;
        return seeded.at(-1).id;
      },
    ],
    ['an unknown id', async () => 99999],
    ['an id that is not one', async () => 'abc'],
  ])('%s is not found', async (_case, idOf) => {
    expect((await request(server, `/dev/withdrawals/${await idOf()}`)).status).toBe(404);
  });
});
