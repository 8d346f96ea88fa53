import { renderPng } from './images';
import { MAX_PAYLOAD_BYTES, MAX_PHOTO_BYTES, MAX_PHOTOS_PER_SAVE } from './routes/trade';
import { demoProducts } from './seedMarket';
import { request, serverForTests, signIn, startServer, type TestServer } from './testSupport';

const { server, tokens } = serverForTests({}, 'DEMO1', 'DEMO3');

const png = renderPng({ width: 8, height: 8, background: [200, 30, 60], shapes: [] });
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);

const newProduct = {
  location: 'Lagos',
  title: 'Rechargeable lamp',
  description: 'Bright, 12 hours',
  price: '2500',
};

/** The body the product editor sends: the "photos" file parts, then the "payload" part. */
function saveForm(
  payload: unknown,
  photos: { data: Buffer; name: string; type: string }[] = [],
): FormData {
  const form = new FormData();
  for (const photo of photos)
    form.append('photos', new Blob([new Uint8Array(photo.data)], { type: photo.type }), photo.name);
  form.append('payload', JSON.stringify(payload));
  return form;
}

const get = (path: string, token = tokens.DEMO1) => request(server, `/api${path}`, { token });
const create = (form: FormData, token = tokens.DEMO1) =>
  request(server, '/api/trade/createProduct', { token, form });
const update = (form: FormData, token = tokens.DEMO1) =>
  request(server, '/api/trade/updateProduct', { token, form });

interface FeedProduct {
  id: number;
  title: string;
  approved: boolean;
  location: string;
  ProductGalleries: { pictureUrl: string }[];
  User: { name: string };
}

const page = async (offset: number, token = tokens.DEMO1) =>
  (await get(`/trade/approvedProducts?offset=${offset}&limit=10`, token)).body as {
    products: FeedProduct[];
    rowCount: number;
  };

describe('approved products', () => {
  test('the demo market fills three pages of 10: 27 approved products of several sellers', async () => {
    const pages = await Promise.all([0, 10, 20, 30].map((offset) => page(offset)));
    expect(pages.map((answer) => [answer.products.length, answer.rowCount])).toEqual([
      [10, 27],
      [10, 27],
      [7, 27],
      [0, 27],
    ]);
    const feed = pages.flatMap((answer) => answer.products);
    expect(new Set(feed.map((product) => product.id)).size).toBe(27);
    for (const product of feed) expect(product.approved).toBe(true);
    expect(new Set(feed.map((product) => product.User.name)).size).toBeGreaterThanOrEqual(5);
    // Every page has cards with and without a picture and a location.
    for (const { products } of pages.slice(0, 3)) {
      const pictured = products.map((product) => product.ProductGalleries.length > 0);
      const located = products.map((product) => product.location !== '');
      expect([pictured.includes(true), pictured.includes(false)]).toEqual([true, true]);
      expect([located.includes(true), located.includes(false)]).toEqual([true, true]);
    }
  });

  test('carry the seller and absolute picture addresses on this server, with and without the q_auto option', async () => {
    const { products } = (await get('/trade/approvedProducts?offset=0&limit=50')).body;
    expect(
      products.some(
        (product: { ProductGalleries: unknown[] }) => product.ProductGalleries.length === 0,
      ),
    ).toBe(true);
    expect(products.some((product: { location: string }) => product.location === '')).toBe(true);
    const pictured = products.find(
      (product: { ProductGalleries: unknown[] }) => product.ProductGalleries.length > 1,
    );
    expect(pictured.User).toEqual({
      name: expect.any(String),
      phoneNumber: expect.stringMatching(/^\+234/),
    });
    const [main] = pictured.ProductGalleries;
    expect(main).toEqual({
      id: expect.anything(),
      pictureUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/upload\//),
      mainPicture: true,
    });
    expect(main.pictureUrl.startsWith(server.base)).toBe(true);
    const optimized = main.pictureUrl.replace('upload/', 'upload/q_auto/');
    for (const url of [main.pictureUrl, optimized]) {
      const picture = await fetch(url);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect(
        Buffer.from(await picture.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });

  // Another name than one the server answers to is never followed (security.test.ts).
  test('follow the loopback name the page was opened by, which its policy lets it show', async () => {
    const { port } = new URL(server.base);
    const answer = await fetch(`http://localhost:${port}/api/general/businesses`, {
      headers: { Authorization: tokens.DEMO1 },
    });
    const [business] = await answer.json();
    expect(business.photoUrl).toMatch(new RegExp(`^http://localhost:${port}/upload/`));
  });

  test.each([
    ['a negative offset', 'offset=-1&limit=10'],
    ['a limit of 0', 'offset=0&limit=0'],
    ['a limit above the largest page', 'offset=0&limit=51'],
    ['an offset that is not a number', 'offset=ten&limit=10'],
    ['no limit', 'offset=0'],
  ])('refuse %s', async (_case, query) => {
    expect((await get(`/trade/approvedProducts?${query}`)).status).toBe(400);
  });
});

test("my products are the member's own, approved and pending", async () => {
  const mine = (await get('/trade/myProducts')).body;
  const approved = mine.map((product: { approved: boolean }) => product.approved);
  expect(approved.filter(Boolean)).toHaveLength(3);
  expect(approved.filter((flag: boolean) => !flag)).toHaveLength(2);
  const theirs = (await get('/trade/myProducts', tokens.DEMO3)).body.map(
    (product: { id: number }) => product.id,
  );
  for (const product of mine) expect(theirs).not.toContain(product.id);
});

describe('saving a product', () => {
  test('a new product with two pictures waits for approval, then shows in the feed', async () => {
    const answer = await create(
      saveForm(newProduct, [
        { data: png, name: '../../etc/lamp.png', type: 'image/png' },
        { data: jpeg, name: 'IMG_0001.jpg', type: 'image/jpg' },
      ]),
    );
    expect(answer.status).toBe(200);
    const product = answer.body;
    expect(product).toMatchObject({
      title: 'Rechargeable lamp',
      price: 2500,
      location: 'Lagos',
      approved: false,
    });
    expect(
      product.ProductGalleries.map((picture: { mainPicture: boolean }) => picture.mainPicture),
    ).toEqual([true, false]);
    for (const picture of product.ProductGalleries) {
      expect(picture.pictureUrl).not.toMatch(/lamp|IMG_0001|etc/);
      expect(picture.pictureUrl).toMatch(/\/upload\/[0-9a-f]{32}\.(png|jpg)$/);
    }
    const stored = await fetch(product.ProductGalleries[0].pictureUrl);
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(png);
    expect((await fetch(product.ProductGalleries[1].pictureUrl)).headers.get('content-type')).toBe(
      'image/jpeg',
    );

    expect(
      (await get('/trade/myProducts')).body.map((entry: { id: number }) => entry.id),
    ).toContain(product.id);
    const feed = async () => (await get('/trade/approvedProducts?offset=0&limit=50')).body;
    const before = await feed();
    expect(before.products.map((entry: { id: number }) => entry.id)).not.toContain(product.id);
    expect(
      (await request(server, `/dev/products/${product.id}/approve`, { method: 'POST' })).body
        .approved,
    ).toBe(true);
    const after = await feed();
    expect(after.rowCount).toBe(before.rowCount + 1);
    expect(after.products[0].id).toBe(product.id);
  });

  test.each([
    ['the payload alone', []],
    [
      'a GIF and a WebP picture',
      [
        { data: gif, name: 'a.gif', type: 'image/gif' },
        { data: webp, name: 'b', type: 'image' },
      ],
    ],
  ])('a new product may be sent with %s', async (_case, photos) => {
    const answer = await create(saveForm({ ...newProduct, location: '' }, photos));
    expect(answer.status).toBe(200);
    expect(answer.body.ProductGalleries).toHaveLength(photos.length);
  });

  test.each([
    [
      'a file that is not a picture',
      saveForm(newProduct, [{ data: Buffer.from('<svg/>'), name: 'x.png', type: 'image/png' }]),
      415,
    ],
    [
      'a picture under another part name',
      (() => {
        const form = saveForm(newProduct);
        form.append('pictures', new Blob([new Uint8Array(png)]), 'a.png');
        return form;
      })(),
      400,
    ],
    [
      'too many pictures',
      saveForm(
        newProduct,
        Array.from({ length: MAX_PHOTOS_PER_SAVE + 1 }, () => ({
          data: png,
          name: 'a.png',
          type: 'image/png',
        })),
      ),
      413,
    ],
    [
      'a picture that is too large',
      saveForm(newProduct, [
        {
          data: Buffer.concat([png, Buffer.alloc(MAX_PHOTO_BYTES)]),
          name: 'a.png',
          type: 'image/png',
        },
      ]),
      413,
    ],
    [
      'no payload',
      (() => {
        const form = new FormData();
        form.append('photos', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png');
        return form;
      })(),
      400,
    ],
    [
      'a payload that is not JSON',
      (() => {
        const form = new FormData();
        form.append('payload', '{title');
        return form;
      })(),
      400,
    ],
    ['an empty title', saveForm({ ...newProduct, title: '  ' }), 400],
    ['a price that is not a number', saveForm({ ...newProduct, price: '2,500' }), 400],
    ['an unknown location', saveForm({ ...newProduct, location: 'Kano' }), 400],
  ])('refuses %s', async (_case, form, status) => {
    const before = (await get('/trade/myProducts')).body.length;
    expect((await create(form)).status).toBe(status);
    expect((await get('/trade/myProducts')).body).toHaveLength(before);
  });

  test('a payload part over its limit is refused as too large, not read cut off', async () => {
    const padded = (length: number) => ({
      ...newProduct,
      extra: 'x'.repeat(length - JSON.stringify({ ...newProduct, extra: '' }).length),
    });
    const tooLarge = await create(saveForm(padded(MAX_PAYLOAD_BYTES + 1)));
    expect(tooLarge.status).toBe(413);
    expect(tooLarge.body).toEqual({ message: expect.stringMatching(/payload part is larger/) });
    // Anything else in the payload is ignored, so one at the limit is saved.
    expect((await create(saveForm(padded(MAX_PAYLOAD_BYTES)))).status).toBe(200);
  });

  test('refuses a JSON body', async () => {
    const answer = await request(server, '/api/trade/createProduct', {
      token: tokens.DEMO1,
      json: newProduct,
    });
    expect(answer.status).toBe(400);
  });
});

describe('prices', () => {
  let edited: Record<string, unknown>;
  beforeAll(async () => {
    edited = (await create(saveForm(newProduct))).body;
  });

  // Texts that Number() reads, once trimmed, as a finite number that is not negative.
  const accepted: [string, unknown, number][] = [
    ['whole', '2500', 2500],
    ['with three decimals', '12.345', 12.345],
    ['with an exponent', '1e3', 1000],
    ['with blanks around it', ' 42 ', 42],
    ['zero', '0', 0],
    ['minus zero, as zero', '-0', 0],
    ['a leading point', '.5', 0.5],
    ['a trailing point', '2500.', 2500],
    ['a plus sign', '+7', 7],
    ['hexadecimal', '0x1F', 31],
    ['far above any real price', '1e15', 1e15],
    ['a JSON number', 3000, 3000],
    ['a JSON zero', 0, 0],
    ['a JSON number with decimals', 19.99, 19.99],
  ];
  const refused: [string, unknown][] = [
    ['missing', undefined],
    ['empty', ''],
    ['blank', '   '],
    ['negative', '-1'],
    ['a negative JSON number', -5],
    ['a word', 'abc'],
    ['a number followed by letters', '12abc'],
    ['with a thousands comma', '2,500'],
    ['with a blank inside', '1 000'],
    ['infinite', 'Infinity'],
    ['null', null],
    ['true', true],
    ['a list', [100]],
  ];
  const saves = [
    ['a new product', () => ({ ...newProduct }), create],
    ['an edit', () => ({ ...edited }), update],
  ] as const;

  describe.each(saves)('on %s', (_save, base, send) => {
    test.each(accepted)('a price %s is saved', async (_case, price, stored) => {
      const answer = await send(saveForm({ ...base(), price }));
      expect(answer.status).toBe(200);
      expect(answer.body.price).toBe(stored);
    });

    test.each(refused)('a price %s is refused', async (_case, price) => {
      const answer = await send(saveForm({ ...base(), price }));
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ message: expect.stringMatching(/price/) });
    });
  });
});

describe('a multipart body that cannot be read is a bad request, and nothing is saved', () => {
  const boundary = 'quillonx-test-boundary';
  const payloadPart = `--${boundary}\r\nContent-Disposition: form-data; name="payload"\r\n\r\n`;
  const photoPart = `--${boundary}\r\nContent-Disposition: form-data; name="photos"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  const json = JSON.stringify(newProduct);

  test.each([
    ['a body cut off inside the payload', `${payloadPart}${json.slice(0, 20)}`],
    ['a body cut off after the payload', `${payloadPart}${json}\r\n`],
    ['a body cut off inside a picture', `${photoPart}${png.subarray(0, 12).toString('latin1')}`],
    ['a body that is not multipart at all', 'title=Lamp&price=2500'],
    [
      'parts under another boundary than the declared one',
      `${payloadPart.replace(boundary, 'another')}${json}\r\n--another--\r\n`,
    ],
  ])('%s', async (_case, body) => {
    const before = (await get('/trade/myProducts')).body.length;
    for (const path of ['/api/trade/createProduct', '/api/trade/updateProduct']) {
      const answer = await request(server, path, {
        method: 'POST',
        token: tokens.DEMO1,
        headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        body: Buffer.from(body, 'latin1'),
      });
      expect([path, answer.status]).toEqual([path, 400]);
    }
    expect((await get('/trade/myProducts')).body).toHaveLength(before);
  });

  test('a multipart content type without a boundary', async () => {
    const answer = await request(server, '/api/trade/createProduct', {
      method: 'POST',
      token: tokens.DEMO1,
      headers: { 'Content-Type': 'multipart/form-data' },
      body: Buffer.from(`${payloadPart}${json}\r\n--${boundary}--\r\n`),
    });
    expect(answer.status).toBe(400);
  });
});

describe('editing and deleting', () => {
  async function ownApprovedProduct(token: string) {
    const created = (
      await create(saveForm(newProduct, [{ data: png, name: 'a.png', type: 'image/png' }]), token)
    ).body;
    return (await request(server, `/dev/products/${created.id}/approve`, { method: 'POST' })).body;
  }

  test('an edit sent back whole changes the fields, keeps the pictures, adds new ones and waits for approval again', async () => {
    const product = await ownApprovedProduct(tokens.DEMO1);
    const edited = { ...product, title: 'Solar lamp', price: '3000' };
    const answer = await update(
      saveForm(edited, [{ data: jpeg, name: 'new.jpg', type: 'image/jpg' }]),
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      id: product.id,
      title: 'Solar lamp',
      price: 3000,
      approved: false,
    });
    expect(
      answer.body.ProductGalleries.map((picture: { pictureUrl: string }) => picture.pictureUrl),
    ).toEqual([product.ProductGalleries[0].pictureUrl, expect.stringMatching(/\.jpg$/)]);
    // An untouched price comes back as the number it was sent as.
    expect(
      (await update(saveForm({ ...answer.body, description: 'Charges by USB' }))).body.price,
    ).toBe(3000);
  });

  test("another member's product cannot be edited or deleted", async () => {
    const theirs = await ownApprovedProduct(tokens.DEMO3);
    expect((await update(saveForm({ ...theirs, title: 'Mine now' }))).status).toBe(404);
    expect(
      (await request(server, '/api/trade/delete', { token: tokens.DEMO1, json: { id: theirs.id } }))
        .status,
    ).toBe(404);
    const still = (await get('/trade/myProducts', tokens.DEMO3)).body.find(
      (entry: { id: number }) => entry.id === theirs.id,
    );
    expect(still).toMatchObject({ title: newProduct.title, approved: true });
  });

  test('an edit without an id is refused', async () => {
    expect((await update(saveForm(newProduct))).status).toBe(404);
  });

  test('a deleted product and its pictures are gone; the id may come as text', async () => {
    const product = await ownApprovedProduct(tokens.DEMO1);
    const answer = await request(server, '/api/trade/delete', {
      token: tokens.DEMO1,
      json: { id: String(product.id) },
    });
    expect(answer.status).toBe(200);
    expect(
      (await get('/trade/myProducts')).body.map((entry: { id: number }) => entry.id),
    ).not.toContain(product.id);
    expect((await fetch(product.ProductGalleries[0].pictureUrl)).status).toBe(404);
    expect(
      (
        await request(server, '/api/trade/delete', {
          token: tokens.DEMO1,
          json: { id: product.id },
        })
      ).status,
    ).toBe(404);
  });
});

describe('a large market, as MARKET_SIZE seeds it', () => {
  let large: TestServer;
  let token: string;
  let seedMs: number;
  beforeAll(async () => {
    const started = Date.now();
    large = await startServer({ marketSize: 1000 });
    seedMs = Date.now() - started;
    token = await signIn(large, 'DEMO3');
  }, 30_000);
  afterAll(() => large.close());

  const largePage = async (offset: number) =>
    (await request(large, `/api/trade/approvedProducts?offset=${offset}&limit=10`, { token }))
      .body as { products: FeedProduct[]; rowCount: number };

  test('adds that many approved products behind the demo ones, sharing a few pictures', async () => {
    const [first, last] = await Promise.all([largePage(0), largePage(1020)]);
    expect(first.rowCount).toBe(1027);
    expect(first.products.map((product) => product.title)).toEqual(
      demoProducts
        .filter((plan) => plan.approved)
        .slice(0, 10)
        .map((plan) => plan.title),
    );
    expect(last.products).toHaveLength(7);
    const deep = (await largePage(500)).products;
    const pictures = new Set(
      deep.flatMap((product) => product.ProductGalleries.map((entry) => entry.pictureUrl)),
    );
    expect(deep.some((product) => product.ProductGalleries.length === 0)).toBe(true);
    expect(pictures.size).toBeLessThanOrEqual(4);
    for (const url of pictures) expect((await fetch(url)).status).toBe(200);
    // Seeding stays quick: one transaction (the generous bound allows for a slow machine).
    expect(seedMs).toBeLessThan(10_000);
  });

  test('survives a reset with the same size', async () => {
    await request(large, '/dev/reset', { method: 'POST' });
    token = await signIn(large, 'DEMO3');
    expect((await largePage(0)).rowCount).toBe(1027);
  });
});
