// The demo market: hand-written listings of several sellers, approved and pending, with and
// without pictures and locations, and on request a large generated market for measurements.
import type { Db } from './db';
import { demoPicture } from './demoPictures';
import { palette, productTile, type Rgb } from './images';

const DAY_MS = 86_400_000;

/** The most extra products a seed may ask for. */
export const MAX_MARKET_SIZE = 1_000_000;

interface ProductPlan {
  owner: string;
  title: string;
  description: string;
  price: number;
  location: string;
  approved: boolean;
  pictures: number;
  colors: [Rgb, Rgb];
}

/** The demo market, newest listing first. */
export const demoProducts: ProductPlan[] = [
  {
    owner: 'QX1004',
    title: 'Samsung 55-inch Smart TV',
    description:
      'Crystal UHD, barely used, with wall bracket and remote. Selling because I am relocating.',
    price: 385000,
    location: 'Lagos',
    approved: true,
    pictures: 2,
    colors: [palette.sky, palette.slate],
  },
  {
    owner: 'QX1005',
    title: 'Toyota Corolla 2013',
    description: 'Automatic, 98,000 km, full service history, AC chilling. Papers complete.',
    price: 6200000,
    location: 'Port Harcourt',
    approved: true,
    pictures: 3,
    colors: [palette.mint, palette.blue],
  },
  {
    owner: 'QX1006',
    title: '3.5 kVA generator',
    description: 'Petrol generator with key start, serviced last month.',
    price: 215000,
    location: 'Abuja',
    approved: true,
    pictures: 1,
    colors: [palette.sand, palette.orange],
  },
  {
    owner: 'DEMO2',
    title: 'Ergonomic office chair',
    description: 'Mesh back, adjustable arms and height. Pick up at the head office.',
    price: 45000,
    location: '',
    approved: true,
    pictures: 0,
    colors: [palette.cream, palette.dark],
  },
  {
    owner: 'QX1004',
    title: 'Chest freezer, 200 litres',
    description: 'Works perfectly, energy saving, two years old.',
    price: 160000,
    location: 'Lagos',
    approved: true,
    pictures: 1,
    colors: [palette.sky, palette.teal],
  },
  {
    owner: 'DEMO1',
    title: 'Baby cot with mattress',
    description: 'Solid wood, converts to a toddler bed. Very clean.',
    price: 55000,
    location: 'Abuja',
    approved: true,
    pictures: 2,
    colors: [palette.blush, palette.brand],
  },
  {
    owner: 'QX1006',
    title: 'HP EliteBook 840 G5',
    description: 'Core i5, 16 GB RAM, 512 GB SSD, new battery, charger included.',
    price: 340000,
    location: 'Port Harcourt',
    approved: true,
    pictures: 1,
    colors: [palette.cream, palette.slate],
  },
  {
    owner: 'QX1005',
    title: 'Ankara fabric bundle',
    description: 'Ten pieces of six yards each, assorted designs.',
    price: 38000,
    location: 'Lagos',
    approved: true,
    pictures: 1,
    colors: [palette.sand, palette.purple],
  },
  {
    owner: 'QX1004',
    title: 'Three-seater leather sofa',
    description: 'Brown leather, no tears, buyer arranges transport.',
    price: 280000,
    location: '',
    approved: true,
    pictures: 1,
    colors: [palette.sand, palette.dark],
  },
  {
    owner: 'DEMO2',
    title: 'Foldable treadmill',
    description: 'Motorised, up to 120 kg, with heart-rate grips.',
    price: 190000,
    location: 'Lagos',
    approved: true,
    pictures: 1,
    colors: [palette.mint, palette.green],
  },
  {
    owner: 'QX1006',
    title: 'Gas cooker with oven',
    description: 'Four burners, standing model, auto ignition.',
    price: 120000,
    location: 'Port Harcourt',
    approved: true,
    pictures: 0,
    colors: [palette.cream, palette.orange],
  },
  {
    owner: 'QX1005',
    title: 'Palm oil, 25 litres',
    description: 'Fresh from Imo State, delivery within Port Harcourt.',
    price: 42000,
    location: 'Port Harcourt',
    approved: true,
    pictures: 1,
    colors: [palette.sand, palette.amber],
  },
  {
    owner: 'QX1004',
    title: "Children's bicycle",
    description: 'For ages 6 to 9, with training wheels and a bell.',
    price: 28000,
    location: 'Abuja',
    approved: true,
    pictures: 1,
    colors: [palette.blush, palette.blue],
  },
  {
    owner: 'DEMO3',
    title: 'Split air conditioner, 1.5 HP',
    description: 'Inverter model, installed for six months, moving house.',
    price: 255000,
    location: 'Abuja',
    approved: true,
    pictures: 1,
    colors: [palette.sky, palette.teal],
  },
  {
    owner: 'QX1005',
    title: 'Butterfly sewing machine',
    description: 'Manual treadle machine, well oiled, with spare needles and bobbins.',
    price: 65000,
    location: 'Lagos',
    approved: true,
    pictures: 1,
    colors: [palette.cream, palette.purple],
  },
  {
    owner: 'DEMO1',
    title: 'Full-length standing mirror',
    description: 'Wooden frame, 160 cm tall. Collect at the Port Harcourt office.',
    price: 22000,
    location: '',
    approved: true,
    pictures: 0,
    colors: [palette.sand, palette.brand],
  },
  {
    owner: 'QX1006',
    title: 'Solar panel kit, 300 W',
    description: 'Two panels, charge controller and cables. Enough for lights and a fan.',
    price: 240000,
    location: 'Abuja',
    approved: true,
    pictures: 2,
    colors: [palette.sky, palette.amber],
  },
  {
    owner: 'QX1004',
    title: 'Office desk with drawers',
    description: 'Mahogany finish, 120 x 60 cm, three lockable drawers.',
    price: 75000,
    location: 'Port Harcourt',
    approved: true,
    pictures: 1,
    colors: [palette.sand, palette.slate],
  },
  {
    owner: 'DEMO2',
    title: 'Kitchen blender',
    description: '1.5 litre glass jar, three speeds, used twice.',
    price: 18500,
    location: 'Lagos',
    approved: true,
    pictures: 1,
    colors: [palette.mint, palette.teal],
  },
  {
    owner: 'QX1005',
    title: 'Wedding gown, size 12',
    description: 'Ivory, worn once and dry-cleaned, with veil.',
    price: 150000,
    location: 'Abuja',
    approved: true,
    pictures: 2,
    colors: [palette.blush, palette.purple],
  },
  {
    owner: 'DEMO1',
    title: 'Secondary school textbooks',
    description: 'JSS 1 to SS 3, current curriculum, no writing inside.',
    price: 35000,
    location: 'Port Harcourt',
    approved: true,
    pictures: 1,
    colors: [palette.cream, palette.blue],
  },
  {
    owner: 'QX1006',
    title: 'Microwave oven, 20 litres',
    description: 'Digital controls with grill function.',
    price: 48000,
    location: '',
    approved: true,
    pictures: 0,
    colors: [palette.sky, palette.dark],
  },
  {
    owner: 'QX1004',
    title: 'Water dispenser',
    description: 'Hot and cold, bottom loading, with a storage cabinet.',
    price: 62000,
    location: 'Lagos',
    approved: true,
    pictures: 1,
    colors: [palette.sky, palette.blue],
  },
  {
    owner: 'DEMO3',
    title: 'Three-piece agbada',
    description: 'Hand-embroidered, navy blue, size XL. Worn for one wedding.',
    price: 85000,
    location: 'Lagos',
    approved: true,
    pictures: 1,
    colors: [palette.sand, palette.blue],
  },
  {
    owner: 'QX1005',
    title: 'Inverter battery, 200 Ah',
    description: 'Tubular battery, eight months old, still under warranty.',
    price: 180000,
    location: 'Port Harcourt',
    approved: true,
    pictures: 1,
    colors: [palette.mint, palette.slate],
  },
  {
    owner: 'QX1006',
    title: 'Five-tier bookshelf',
    description: 'Solid wood, dark brown, easy to assemble.',
    price: 40000,
    location: 'Abuja',
    approved: true,
    pictures: 0,
    colors: [palette.sand, palette.orange],
  },
  {
    owner: 'DEMO2',
    title: 'Golf clubs with bag',
    description: 'Full right-handed set, irons, woods and putter.',
    price: 210000,
    location: 'Port Harcourt',
    approved: true,
    pictures: 3,
    colors: [palette.mint, palette.green],
  },
  {
    owner: 'DEMO1',
    title: 'Six-seater dining set',
    description: 'Glass top table with six cushioned chairs.',
    price: 175000,
    location: 'Lagos',
    approved: false,
    pictures: 0,
    colors: [palette.cream, palette.brand],
  },
  {
    owner: 'DEMO3',
    title: 'iPhone 12, 128 GB',
    description: 'Blue, battery health 86%, with case and charger.',
    price: 310000,
    location: 'Lagos',
    approved: false,
    pictures: 1,
    colors: [palette.sky, palette.purple],
  },
  {
    owner: 'QX1006',
    title: 'Standing fan',
    description: '18-inch, three speeds, remote control.',
    price: 32000,
    location: 'Abuja',
    approved: false,
    pictures: 1,
    colors: [palette.mint, palette.slate],
  },
  {
    owner: 'DEMO1',
    title: 'Rice cooker, 1.8 litres',
    description: 'Non-stick pot with steamer tray, keeps food warm.',
    price: 21000,
    location: 'Lagos',
    approved: false,
    pictures: 1,
    colors: [palette.cream, palette.green],
  },
];

function insertStatements(db: Db) {
  return {
    product: db.prepare(
      `INSERT INTO products (owner, title, description, price, location, approved, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    picture: db.prepare(
      'INSERT INTO product_pictures (product_id, picture, main, position) VALUES (?, ?, ?, ?)',
    ),
  };
}

function seedDemoProducts(db: Db, now: Date): void {
  const insert = insertStatements(db);
  // Oldest first, so the newest listing gets the highest id and leads the feed.
  [...demoProducts].reverse().forEach((plan, index) => {
    const listed = new Date(now.getTime() - (demoProducts.length - index) * 2 * DAY_MS);
    const at = listed.toISOString();
    const id = Number(
      insert.product.run(
        plan.owner,
        plan.title,
        plan.description,
        plan.price,
        plan.location,
        plan.approved ? 1 : 0,
        at,
        at,
      ).lastInsertRowid,
    );
    const number = demoProducts.indexOf(plan) + 1;
    for (let n = 0; n < plan.pictures; n++) {
      const name = demoPicture(db, `demo-product-${number}-${n + 1}.png`, () =>
        productTile(plan.colors[0], plan.colors[1], number + n),
      );
      insert.picture.run(id, name, n === 0 ? 1 : 0, n);
    }
  });
}

const bulkKinds = [
  'Ceiling fan',
  'Electric kettle',
  'Office chair',
  'Bed frame',
  'Wardrobe',
  'Pressing iron',
  'Android phone',
  'Laptop bag',
  'Television stand',
  'Gas cylinder, 12.5 kg',
  'Car tyres, set of four',
  'Rechargeable lantern',
];
const bulkSellers = ['QX1004', 'QX1005', 'QX1006'];
const bulkLocations = ['Lagos', 'Port Harcourt', 'Abuja', ''];
const bulkColors: [Rgb, Rgb][] = [
  [palette.sky, palette.blue],
  [palette.mint, palette.green],
  [palette.sand, palette.orange],
  [palette.blush, palette.purple],
];

/**
 * `count` approved products listed before every demo product, so the demo listings still lead
 * the feed. Four pictures are drawn and shared; every fifth product has none.
 */
function seedBulkProducts(db: Db, now: Date, count: number): void {
  if (count <= 0) return;
  const insert = insertStatements(db);
  const pictures = bulkColors.map(([background, color], index) =>
    demoPicture(db, `demo-market-${index + 1}.png`, () => productTile(background, color, index)),
  );
  const newest = now.getTime() - (demoProducts.length + 1) * 2 * DAY_MS;
  for (let n = 1; n <= count; n++) {
    const at = new Date(newest - n * 60_000).toISOString();
    const id = Number(
      insert.product.run(
        bulkSellers[n % bulkSellers.length],
        `${bulkKinds[n % bulkKinds.length]}, lot ${n}`,
        `Listing ${n} of the large market.`,
        1000 + ((n * 7919) % 500) * 500,
        bulkLocations[n % bulkLocations.length],
        1,
        at,
        at,
      ).lastInsertRowid,
    );
    if (n % 5 !== 0) insert.picture.run(id, pictures[n % pictures.length], 1, 0);
  }
}

/** The demo products and `extra` generated approved ones, in the caller's transaction. */
export function seedMarket(db: Db, now: Date, extra: number): void {
  seedBulkProducts(db, now, extra);
  seedDemoProducts(db, now);
}
