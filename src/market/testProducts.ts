// Products for the market's screen tests.
import type { Product } from '../core/records';

export function product(overrides: Partial<Product> = {}): Product {
  return {
    id: 7,
    title: 'Standing fan',
    description: 'Barely used, with its remote.',
    price: 1234.99,
    location: 'Lagos',
    approved: true,
    ProductGalleries: [
      { id: 1, pictureUrl: 'http://img.test/upload/fan-side.png', mainPicture: false },
      { id: 2, pictureUrl: 'http://img.test/upload/fan-front.png', mainPicture: true },
    ],
    User: { name: 'Ada Obi', phoneNumber: '+2348030000000' },
    ...overrides,
  };
}
